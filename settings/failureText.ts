import { BROKEN } from '@/core/api/request';

/** What a failed request says to the person: its Russian message (every ApiError has one). */
export function failureText(failure: unknown): string {
  return failure instanceof Error && failure.message ? failure.message : BROKEN;
}
