// Push binding of the phone app: there is no push channel on the phone yet, so every operation
// gives its fixed answer and the push offers of the app stay hidden.

import type { EnableOutcome, PushState } from './pushTypes';

export type { EnableOutcome, PushState } from './pushTypes';

export async function pushState(): Promise<PushState> {
  return 'native';
}

/** Binds this device's subscription to the signed-in account. */
export async function syncPush(): Promise<void> {}

/** This device's push subscription address, sent with the logout; the phone has none. */
export async function currentEndpoint(): Promise<string | null> {
  return null;
}

export async function disablePush(): Promise<void> {}

// Its callers act only in the states "off" and "safari", which the phone never reports.
export async function enablePush(): Promise<EnableOutcome> {
  return 'off';
}

export function isIos(): boolean {
  return false;
}
