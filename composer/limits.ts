// The composer's length limits and the rule that decides when a post may be sent. Lengths count
// Unicode code points: an emoji outside the basic plane is one character, as the person sees it.
import { codePointLength } from '@/post';

import type { PollDraft } from './poll';
import type { UploadItem } from './uploads';

/** The body of a post without a background. */
export const TEXT_MAX = 3000;
/** The body of a post on a background. */
export const BG_MAX = 200;
/** The title; also the title field's own limit. */
export const TITLE_MAX = 90;
/** One poll option field. */
export const OPTION_MAX = 60;

export type CounterTone = 'danger' | 'warn' | 'normal';

const NOT_BLANK = /\S/u;

export const len = (text: string): number => codePointLength(text);

export const isBlank = (text: string): boolean => !NOT_BLANK.test(text);

export function limitOf({ background }: { background: string | null | undefined }): number {
  return background ? BG_MAX : TEXT_MAX;
}

export function counterTone(n: number, limit: number): CounterTone {
  if (n > limit) return 'danger';
  if (n >= 0.9 * limit) return 'warn';
  return 'normal';
}

export function pollReady(poll: PollDraft | null | undefined): boolean {
  if (!poll) return true;
  let filled = 0;
  for (const option of poll.options) if (!isBlank(option)) filled += 1;
  return filled >= 2;
}

export type PublishInput = {
  title: string;
  text: string;
  background: string | null;
  poll: PollDraft | null;
  uploads: readonly UploadItem[];
};

export function canPublish(input: PublishInput): boolean {
  return publishRule(input, len(input.text), len(input.title));
}

/** `canPublish` for a caller that has already counted the body and the title. */
export function publishRule(
  { title, text, background, poll, uploads }: PublishInput,
  textLength: number,
  titleLength: number,
): boolean {
  return (
    (!isBlank(text) || !isBlank(title)) &&
    textLength <= limitOf({ background }) &&
    titleLength <= TITLE_MAX &&
    pollReady(poll) &&
    uploads.every((item) => item.state === 'done')
  );
}
