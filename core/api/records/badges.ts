/*
 * Describes badges and the state around them. A badge that fails its record is dropped from the
 * list, whereas a malformed `call` fails the whole `BadgeState`; null is accepted there.
 */
import { z } from 'zod';

import { lenientList } from './lenient';

export const BadgeView = z.object({
  n: z.number(),
  name: z.string(),
  condition: z.string().nullable(),
  group: z.string(),
  secret: z.boolean(),
  earned: z.boolean(),
  number: z.number().nullable(),
  awardedAt: z.string().nullable(),
  share: z.string(),
  art: z.string(),
});
export type BadgeView = z.infer<typeof BadgeView>;

export const BadgeList = z.object({
  badges: lenientList(BadgeView),
});
export type BadgeList = z.infer<typeof BadgeList>;

export const BadgeState = z.object({
  enabled: z.boolean(),
  call: z.object({ tier: z.number(), placesLeft: z.number(), nextNumber: z.number() }).nullable(),
});
export type BadgeState = z.infer<typeof BadgeState>;
