// Push binding of the web build: a web push subscription of the site's service worker, bound
// to the account on the server.
import { getPushKey, subscribePush, unsubscribePush } from '@/core/api/endpoints/push';

import type { EnableOutcome, PushState } from './pushTypes';

export type { EnableOutcome, PushState } from './pushTypes';

const SERVICE_WORKER = '/sw.js';
const SCOPE = '/';
const ENABLE_FAILED = 'Не получилось включить уведомления. Попробуйте ещё раз';
// Apple's browsers deliver web push only from 16.4 on, and only to a site added to the home screen.
const IOS_PUSH_FROM: [number, number] = [16, 4];

function hasPushApi(): boolean {
  return (
    typeof window !== 'undefined' &&
    'Notification' in window &&
    'PushManager' in window &&
    typeof navigator !== 'undefined' &&
    'serviceWorker' in navigator
  );
}

/** An iPhone, iPad or iPod, or an iPad that names itself a Macintosh (more than one touch point). */
export function isIos(): boolean {
  if (typeof navigator === 'undefined') return false;
  const agent = navigator.userAgent;
  if (/iPhone|iPad|iPod/.test(agent)) return true;
  return /Macintosh/.test(agent) && navigator.maxTouchPoints > 1;
}

function iosVersion(): [number, number] | null {
  const match = /OS (\d+)[_.](\d+)/.exec(navigator.userAgent);
  return match ? [Number(match[1]), Number(match[2])] : null;
}

function isStandalone(): boolean {
  return window.matchMedia?.('(display-mode: standalone)').matches === true;
}

async function registration(): Promise<ServiceWorkerRegistration | undefined> {
  return navigator.serviceWorker.getRegistration(SCOPE);
}

async function existingSubscription(): Promise<PushSubscription | null> {
  if (!hasPushApi()) return null;
  const found = await registration();
  return found ? found.pushManager.getSubscription() : null;
}

export async function pushState(): Promise<PushState> {
  if (!hasPushApi()) {
    if (!isIos()) return 'unsupported';
    const version = iosVersion();
    const old =
      version !== null &&
      (version[0] < IOS_PUSH_FROM[0] || (version[0] === IOS_PUSH_FROM[0] && version[1] < IOS_PUSH_FROM[1]));
    if (old) return 'oldios';
    return isStandalone() ? 'unsupported' : 'safari';
  }
  if (Notification.permission === 'denied') return 'denied';
  if (Notification.permission !== 'granted') return 'off';
  try {
    return (await existingSubscription()) ? 'on' : 'off';
  } catch {
    return 'off';
  }
}

function subscriptionBody(subscription: PushSubscription): {
  endpoint: string;
  keys: Record<string, string>;
} {
  const json = subscription.toJSON();
  const keys: Record<string, string> = {};
  for (const [name, value] of Object.entries(json.keys ?? {}))
    if (typeof value === 'string') keys[name] = value;
  return { endpoint: subscription.endpoint, keys };
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const base64 = (text + '='.repeat((4 - (text.length % 4)) % 4)).replace(/-/g, '+').replace(/_/g, '/');
  const raw = atob(base64);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i += 1) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

/** Binds an existing subscription of this browser to the account that just signed in. */
export async function syncPush(): Promise<void> {
  if (!hasPushApi() || Notification.permission !== 'granted') return;
  const subscription = await existingSubscription();
  if (subscription) await subscribePush(subscriptionBody(subscription));
}

export async function currentEndpoint(): Promise<string | null> {
  try {
    return (await existingSubscription())?.endpoint ?? null;
  } catch {
    return null;
  }
}

export async function disablePush(): Promise<void> {
  const subscription = await existingSubscription().catch(() => null);
  if (!subscription) return;
  await unsubscribePush(subscription.endpoint).catch(() => undefined);
  await subscription.unsubscribe().catch(() => false);
}

let attempt: Promise<EnableOutcome> | null = null;

/** One attempt at a time: a call during an attempt gets that attempt's outcome. */
export function enablePush(): Promise<EnableOutcome> {
  if (!attempt) {
    attempt = enableOnce().finally(() => {
      attempt = null;
    });
  }
  return attempt;
}

async function enableOnce(): Promise<EnableOutcome> {
  if (!hasPushApi()) throw new Error(ENABLE_FAILED);
  const permission = await Notification.requestPermission().catch(() => 'default' as const);
  if (permission === 'denied') return 'denied';
  if (permission !== 'granted') return 'off';

  let worker: ServiceWorkerRegistration;
  try {
    worker =
      (await registration()) ?? (await navigator.serviceWorker.register(SERVICE_WORKER, { scope: SCOPE }));
  } catch {
    throw new Error(ENABLE_FAILED);
  }
  let subscription = await worker.pushManager.getSubscription().catch(() => null);
  if (!subscription) {
    // The key request fails with its own error, fit to show.
    const { key } = await getPushKey();
    try {
      subscription = await worker.pushManager.subscribe({
        userVisibleOnly: true,
        applicationServerKey: fromBase64Url(key),
      });
    } catch {
      throw new Error(ENABLE_FAILED);
    }
  }
  try {
    await subscribePush(subscriptionBody(subscription));
  } catch (error) {
    await subscription.unsubscribe().catch(() => false);
    throw error;
  }
  return 'on';
}
