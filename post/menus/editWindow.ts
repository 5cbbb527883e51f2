/** A post can be edited for one hour after it was published. */
export const EDIT_WINDOW_MS = 3_600_000;

const MINUTE_MS = 60_000;

/** Whole minutes left of the edit window, rounded up; 0 once the hour has passed. */
export function minutesLeft(createdAt: string, now: number = Date.now()): number {
  const left = Date.parse(createdAt) + EDIT_WINDOW_MS - now;
  return Math.max(0, Math.ceil(left / MINUTE_MS));
}
