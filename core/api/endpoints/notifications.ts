/*
 * Pages through notifications by number and handles the separate list of notices. Both kinds are
 * marked as read as a whole; no call here takes a single id.
 */
import { Notices, NotifPage } from '../records/notifications';
import { request } from '../request';
import { numberCursor } from './query';

/** The unread counter asks for limit 1 and reads only `unreadCount`. */
export function getNotifications(cursor?: number | null, limit = 30): Promise<NotifPage> {
  return request(`/v1/notifications?limit=${limit}${numberCursor('before', cursor)}`, { schema: NotifPage });
}

export async function readAllNotifications(): Promise<void> {
  await request('/v1/notifications/read-all', { method: 'POST', body: {} });
}

export function getNotices(): Promise<Notices> {
  return request('/v1/me/notices?all=1', { schema: Notices });
}

/**
 * Independent of `readAllNotifications`, which uses another path, so clearing both takes two
 * calls.
 */
export async function readNotices(): Promise<void> {
  await request('/v1/me/notices/read', { method: 'POST', body: { all: true } });
}
