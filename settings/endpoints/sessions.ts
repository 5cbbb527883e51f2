// Where the account is signed in: the list and the two sign-outs of other devices.
import { z } from 'zod';

import { request } from '@/core/api/request';

export const DeviceSession = z.object({
  id: z.number(),
  device: z.string(),
  createdAt: z.string(),
  lastUsedAt: z.string(),
  current: z.boolean(),
});
export type DeviceSession = z.infer<typeof DeviceSession>;

// Strict: one session that does not match fails the whole list.
export const DeviceSessions = z.object({ sessions: z.array(DeviceSession) });
export type DeviceSessions = z.infer<typeof DeviceSessions>;

export function getSessions(): Promise<DeviceSessions> {
  return request('/v1/auth/sessions', { schema: DeviceSessions });
}

export async function signOutSession(id: number): Promise<void> {
  await request(`/v1/auth/sessions/${id}`, { method: 'DELETE' });
}

export async function signOutOthers(): Promise<void> {
  await request('/v1/auth/logout-others', { method: 'POST' });
}
