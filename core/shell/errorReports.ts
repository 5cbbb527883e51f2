import { API_BASE } from '@/core/api/request';
import { appVersion, runningUpdateId } from '@/core/platform/appInfo';

import { trackRejections } from './rejectionTracking';

export type ErrorPlace = 'fatal' | 'global' | 'screen';

const MAX_REPORTS = 5;

// Messages reported in this run of the scripts; an over-the-air reload starts empty again.
const reported = new Set<string>();

/** The app's version and which scripts it runs: the first 8 characters of the update's id, or "сборка". */
export function versionLabel(): string {
  const update = runningUpdateId();
  return `${appVersion() || '?'} · ${update ? update.slice(0, 8) : 'сборка'}`;
}

function asError(value: unknown): Error {
  return value instanceof Error ? value : new Error(String(value));
}

function componentStackOf(value: unknown): string {
  if (value === null || typeof value !== 'object' || !('componentStack' in value)) return '';
  const { componentStack } = value;
  return typeof componentStack === 'string' ? componentStack : '';
}

/**
 * Sends one report of an error nothing else caught; never fails and never waits. It bypasses the
 * request function on purpose: no identity goes with it and nobody reads the reply.
 */
export function reportError(error: unknown, where: ErrorPlace): void {
  try {
    const failure = asError(error);
    const message = String(failure.message);
    if (reported.size >= MAX_REPORTS || reported.has(message)) return;
    reported.add(message);
    const body = JSON.stringify({
      message,
      stack: `${failure.stack ?? ''}${componentStackOf(error)}`,
      where,
      platform: 'android',
      version: versionLabel(),
    });
    fetch(`${API_BASE}/v1/client-errors`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
      keepalive: true,
      credentials: 'omit',
    }).catch(() => undefined);
  } catch {
    // A report must never become a second failure.
  }
}

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;
type ErrorHook = {
  getGlobalHandler: () => GlobalHandler;
  setGlobalHandler: (handler: GlobalHandler) => void;
};

function errorHook(): ErrorHook | null {
  const hook = (globalThis as { ErrorUtils?: Partial<ErrorHook> }).ErrorUtils;
  if (typeof hook?.getGlobalHandler !== 'function' || typeof hook.setGlobalHandler !== 'function')
    return null;
  return hook as ErrorHook;
}

let installed = false;

/**
 * Reports every uncaught error, then hands it to the handler that was there before, unchanged;
 * and every promise rejection nobody handled, as "global" too.
 */
export function installErrorReports(): void {
  if (installed) return;
  installed = true;
  trackRejections((reason) => reportError(reason, 'global'));
  const hook = errorHook();
  if (!hook) return;
  const previous = hook.getGlobalHandler();
  hook.setGlobalHandler((error, isFatal) => {
    reportError(error, isFatal ? 'fatal' : 'global');
    if (typeof previous === 'function') previous(error, isFatal);
  });
}
