/*
 * Loads the figures behind the statistics tiles in one request and checks them against a schema.
 */
import { z } from 'zod';

import { request } from '@/core/api/request';

/**
 * A missing openMessageReports becomes 0, so adding it to openReports yields a number, not NaN.
 */
export const AdminStats = z.object({
  users: z.object({ total: z.number(), new7d: z.number(), active24h: z.number(), active7d: z.number() }),
  guests: z.object({ active7d: z.number() }),
  posts: z.object({
    people24h: z.number(),
    news24h: z.number(),
    people7d: z.number(),
    news7d: z.number(),
  }),
  moderation: z.object({
    openReports: z.number(),
    openFlags: z.number(),
    openMessageReports: z.number().default(0),
  }),
});
export type AdminStats = z.infer<typeof AdminStats>;

export function getStats(): Promise<AdminStats> {
  return request('/v1/admin/stats', { schema: AdminStats });
}
