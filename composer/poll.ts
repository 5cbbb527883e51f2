import { z } from 'zod';

/** A poll while it is written: options as typed, blank ones included; days 1, 3 or 7. */
export const PollDraft = z.object({ options: z.array(z.string()), days: z.number() });
export type PollDraft = z.infer<typeof PollDraft>;

export const POLL_MAX_OPTIONS = 4;
export const POLL_DAYS = [1, 3, 7] as const;

export function newPoll(): PollDraft {
  return { options: ['', ''], days: 1 };
}
