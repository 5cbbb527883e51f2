import type { z } from 'zod';

import { API_ORIGIN } from '@/core/config';

/** Origin of the server API; request addresses are this followed directly by the path. */
export const API_BASE = API_ORIGIN.replace(/\/$/, '');

export const OFFLINE = 'Нет подключения к интернету';
export const SLOW = 'Сервер долго не отвечает. Проверьте подключение и попробуйте ещё раз';
export const BROKEN = 'Сервер ответил непонятно. Попробуйте ещё раз';

const DEFAULT_TIMEOUT_MS = 15_000;

const ignore = () => undefined;

/** Sign-in with a password and guest creation: a 401 there is the answer itself, not an expired identity. */
const NEVER_REPAIRED = new Set(['/v1/auth/login', '/v1/guest']);

/** The call that gives the device its identity: it cannot wait for one. */
const MAKES_IDENTITY = new Set(['/v1/guest']);

/** The one failure type of every server call; `message` is always a Russian sentence fit to show. */
export class ApiError extends Error {
  readonly status: number;
  readonly code: string;
  readonly retryAfter?: number;

  constructor(status: number, code: string, message: string, retryAfter?: number) {
    super(message);
    // A transpiled subclass of Error would otherwise be a plain Error under instanceof.
    Object.setPrototypeOf(this, ApiError.prototype);
    this.name = 'ApiError';
    this.status = status;
    this.code = code;
    // Left absent, not undefined, when the reply gave no wait.
    if (retryAfter !== undefined) this.retryAfter = retryAfter;
  }
}

export type Credentials = { token: string | null; guestId: string | null };

export type ClientHooks = {
  /** The current credentials, answered at once. */
  getAuth: () => Credentials;
  /** Repairs the identity after a 401; yes means the failed call may be repeated once. Never fails. */
  onUnauthorized: (hadToken: boolean, code: string | undefined) => Promise<boolean>;
  /**
   * While the session is still finding out who the device is (reading the stored identity, or
   * making a guest when none is stored): a promise that settles once it knows; null from then on.
   */
  identityPending?: () => Promise<unknown> | null;
};

export type RequestOptions<S extends z.ZodType = z.ZodType> = {
  method?: string;
  body?: unknown;
  schema?: S;
  timeoutMs?: number;
  keepalive?: boolean;
  retried?: boolean;
};

const NO_HOOKS: ClientHooks = {
  getAuth: () => ({ token: null, guestId: null }),
  onUnauthorized: async () => false,
};

let hooks: ClientHooks = NO_HOOKS;
let baseOverride: string | undefined;

export function configureClient(next: ClientHooks): void {
  hooks = next;
}

/** Drops the hooks of a session that is gone, as before any session mounted (tests start anew). */
export function resetClientForTests(): void {
  hooks = NO_HOOKS;
}

/** Points requests at another origin (a fake server in tests); no argument restores `API_BASE`. */
export function overrideApiBaseForTests(origin?: string): void {
  baseOverride = origin?.replace(/\/$/, '');
}

/** The origin requests go to: `API_BASE`, unless a test pointed it elsewhere. */
export function apiBase(): string {
  return baseOverride ?? API_BASE;
}

function identityHeader(auth: Credentials): Record<string, string> {
  if (auth.token !== null) return { authorization: `Bearer ${auth.token}` };
  if (auth.guestId !== null) return { 'x-guest-id': auth.guestId };
  return {};
}

/** The identity header alone, for transports other than `request` (the photo upload). */
export function authHeaders(): Record<string, string> {
  return identityHeader(hooks.getAuth());
}

async function askRepair(hadToken: boolean, code: string | undefined): Promise<boolean> {
  try {
    return (await hooks.onUnauthorized(hadToken, code)) === true;
  } catch {
    return false;
  }
}

/** Asks the session to repair the identity after a 401 met outside `request`. */
export function repairAuth(code: string | undefined): Promise<boolean> {
  return askRepair(hooks.getAuth().token !== null, code);
}

// Addresses the device made itself (a picked photo is a blob: address in the web build) stay as they are.
const MEDIA_SCHEME = /^(https?|file|content|ph|data|blob):/;

/** Address of a media path from a record: server paths are relative to the API origin. */
export function mediaUrl(path: string | null | undefined): string | null {
  if (!path) return null;
  if (MEDIA_SCHEME.test(path)) return path;
  return apiBase() + path;
}

const CYRILLIC = /[а-яё]/i;
const DECIMAL = /^\d+(\.\d+)?$/;

export function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

function fieldOf(value: unknown, name: string): unknown {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
  return (value as Record<string, unknown>)[name];
}

/** The `error` code of an error reply's body, when it has one. */
export function errorCodeOf(value: unknown): string | undefined {
  const code = fieldOf(value, 'error');
  return typeof code === 'string' ? code : undefined;
}

/** The reply's message when it is fit to show (Russian), else `BROKEN`. */
export function userMessageOf(value: unknown): string {
  const message = fieldOf(value, 'message');
  return typeof message === 'string' && CYRILLIC.test(message) ? message : BROKEN;
}

function retryAfterOf(header: string | null): number | undefined {
  const text = header?.trim() ?? '';
  if (!DECIMAL.test(text)) return undefined;
  const seconds = Number(text);
  return Number.isFinite(seconds) && seconds > 0 ? seconds : undefined;
}

/**
 * Sends one request to the API and answers the reply: the validated record with a schema,
 * the parsed JSON without one, nothing for a 204. Fails only with `ApiError`.
 */
export function request<S extends z.ZodType>(
  path: string,
  options: RequestOptions<S> & { schema: S },
): Promise<z.output<S>>;
export function request(path: string, options?: RequestOptions): Promise<unknown>;
export async function request(path: string, options: RequestOptions = {}): Promise<unknown> {
  // Sent before the session knows the identity, a call would go out without one: the server
  // refuses it and the repair costs the device a second guest id. Once known, no wait at all.
  const pending = MAKES_IDENTITY.has(path) ? null : hooks.identityPending?.();
  if (pending) await pending.catch(ignore);
  // One snapshot for the whole call: a sign-in meanwhile must not change what this call sent.
  const auth = hooks.getAuth();
  const hasBody = options.body !== undefined;
  const headers: Record<string, string> = { accept: 'application/json', ...identityHeader(auth) };
  if (hasBody) headers['content-type'] = 'application/json';

  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, options.timeoutMs ?? DEFAULT_TIMEOUT_MS);

  let reply: Response;
  try {
    const init: RequestInit = { method: options.method ?? 'GET', headers, signal: controller.signal };
    if (hasBody) init.body = JSON.stringify(options.body);
    if (options.keepalive) init.keepalive = true;
    reply = await fetch(apiBase() + path, init);
  } catch {
    throw new ApiError(0, 'network', timedOut ? SLOW : OFFLINE);
  } finally {
    // The limit covers the wait for the reply, not the reading of its body.
    clearTimeout(timer);
  }

  const status = reply.status;
  if (status === 204) return undefined;

  let text: string;
  try {
    text = await reply.text();
  } catch {
    throw new ApiError(0, 'network', OFFLINE);
  }
  const parsed = parseJson(text);

  if (status === 401 && !options.retried && !NEVER_REPAIRED.has(path)) {
    const repaired = await askRepair(auth.token !== null, parsed.ok ? errorCodeOf(parsed.value) : undefined);
    if (repaired) return request(path, { ...options, retried: true });
  }

  if (!parsed.ok) throw new ApiError(status, 'broken', BROKEN);
  const value = parsed.value;

  if (status < 200 || status > 299) {
    throw new ApiError(
      status,
      errorCodeOf(value) ?? 'error',
      userMessageOf(value),
      retryAfterOf(reply.headers.get('retry-after')),
    );
  }

  if (!options.schema) return value;
  const checked = options.schema.safeParse(value);
  if (!checked.success) throw new ApiError(status, 'broken', BROKEN);
  return checked.data;
}
