/*
 * Asks the server whether a username is available and changes the signed-in person's username,
 * giving request the schema of each reply.
 */
import { z } from 'zod';

import { Me } from '@/core/api/records/account';
import { request } from '@/core/api/request';

export const UsernameCheck = z.object({ available: z.boolean(), message: z.string().optional() });
export type UsernameCheck = z.infer<typeof UsernameCheck>;

export function checkUsername(username: string): Promise<UsernameCheck> {
  // Encoding keeps a name such as "a/b" inside one path segment, as "a%2Fb".
  return request(`/v1/usernames/${encodeURIComponent(username)}`, { schema: UsernameCheck });
}

export function changeUsername(username: string): Promise<Me> {
  return request('/v1/me/username', { method: 'PUT', body: { username }, schema: Me });
}
