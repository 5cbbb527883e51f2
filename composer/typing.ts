// Everything the editor works out again at each keystroke, in one place so that its cost can be
// measured: the counters, the send rule and the chip states. Each step is one pass over the text.
import { chipStates } from './chips';
import { len, limitOf, publishRule } from './limits';
import type { PollDraft } from './poll';
import type { UploadItem } from './uploads';

export type TypingInput = {
  title: string;
  text: string;
  background: string | null;
  poll: PollDraft | null;
  uploads: readonly UploadItem[];
  picker: boolean;
  busy: boolean;
  /** Edit mode: whether the post to edit has been copied into the fields; undefined for a new post. */
  filled?: boolean;
};

const NO_UPLOADS: readonly UploadItem[] = [];

export function typingState({ title, text, background, poll, uploads, picker, busy, filled }: TypingInput) {
  const editing = filled !== undefined;
  const rule = editing
    ? { title, text, background, poll: null, uploads: NO_UPLOADS }
    : { title, text, background, poll, uploads };
  const n = len(text);
  const titleLength = len(title);
  return {
    n,
    limit: limitOf({ background }),
    titleLength,
    publishable: !busy && (!editing || filled === true) && publishRule(rule, n, titleLength),
    chips: chipStates({ photos: uploads.length, background, picker, poll: poll !== null }),
  };
}
