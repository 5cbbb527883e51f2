/*
 * Loads the console settings as one checked object and saves them section by section. Each save
 * goes to its own path and returns nothing, so callers must reload to see what the server stored.
 * Schema defaults fill in sections or fields absent from a reply.
 */
import { z } from 'zod';

import { request } from '@/core/api/request';

const limit = z.number().nullable();

/**
 * Null is a valid value for each limit, but only message may be missing, and then it parses as
 * null.
 */
export const HourlyLimits = z.object({
  post: limit,
  comment: limit,
  like: limit,
  repost: limit,
  follow: limit,
  message: limit.default(null),
});
export type HourlyLimits = z.infer<typeof HourlyLimits>;

export const RankingWeights = z.object({
  sim: z.number(),
  affinity: z.number(),
  quality: z.number(),
  fresh: z.number(),
  human: z.number(),
  followed: z.number(),
  wave: z.number(),
});
export type RankingWeights = z.infer<typeof RankingWeights>;

export const RankingSettings = z.object({
  weights: RankingWeights,
  halfLifeHours: z.number(),
  exploreShare: z.number(),
  maxNewsShare: z.number(),
  newcomerMinLikes: z.number().default(3),
});
export type RankingSettings = z.infer<typeof RankingSettings>;

/**
 * A default replaces only a missing section; null in its place fails the parse.
 */
export const AdminSettings = z.object({
  limits: HourlyLimits,
  feed: RankingSettings,
  invites: z.object({ required: z.boolean() }).default({ required: true }),
  badges: z.object({ enabled: z.boolean() }).default({ enabled: false }),
});
export type AdminSettings = z.infer<typeof AdminSettings>;

export function getSettings(): Promise<AdminSettings> {
  return request('/v1/admin/settings', { schema: AdminSettings });
}

/**
 * Sends the complete ranking object, weights included, even when one number changed.
 */
export async function applyRanking(feed: RankingSettings): Promise<void> {
  await request('/v1/admin/settings/feed', { method: 'PUT', body: feed });
}

export async function saveLimits(limits: HourlyLimits): Promise<void> {
  await request('/v1/admin/settings/limits', { method: 'PUT', body: limits });
}

export async function setInvitesRequired(required: boolean): Promise<void> {
  await request('/v1/admin/settings/invites', { method: 'PUT', body: { required } });
}

export async function setBadgesEnabled(enabled: boolean): Promise<void> {
  await request('/v1/admin/settings/badges', { method: 'PUT', body: { enabled } });
}
