/*
 * Manages push notifications: the account's own preferences, the key for web push, and the
 * subscriptions themselves. A subscription is identified by its endpoint, so the caller needs that
 * address again to remove it.
 */
import { z } from 'zod';

import { MyPush, PushPrefs } from '../records/account';
import { request } from '../request';

// Only the changed switches travel; the server merges them into the account's preferences.
export type PushChange = { prefs: Partial<PushPrefs> } | { prompted: 'banner' | 'post' | 'message' };

/**
 * The schema and its type share a name, so one import serves both checking and typing.
 */
export const PushKey = z.object({ key: z.string() });
export type PushKey = z.infer<typeof PushKey>;

/** The parts of a web push subscription the server keeps. */
export type PushSubscriptionBody = { endpoint: string; keys: Record<string, string> };

export function getMyPush(): Promise<MyPush> {
  return request('/v1/me/push', { schema: MyPush });
}

export function putMyPush(body: PushChange): Promise<MyPush> {
  return request('/v1/me/push', { method: 'PUT', body, schema: MyPush });
}

export function getPushKey(): Promise<PushKey> {
  return request('/v1/push/key', { schema: PushKey });
}

export async function subscribePush(subscription: PushSubscriptionBody): Promise<void> {
  // Picks out the two fields because a browser's subscription may carry more, such as
  // `expirationTime`, which would otherwise be sent too.
  const { endpoint, keys } = subscription;
  await request('/v1/push/subscriptions', { method: 'POST', body: { endpoint, keys } });
}

export async function unsubscribePush(endpoint: string): Promise<void> {
  await request('/v1/push/subscriptions', { method: 'DELETE', body: { endpoint } });
}
