// A paste that would take the comment past its limit is cut to fit rather than refused whole:
// the text around the caret stays, and the inserted run keeps as many of its first code points
// as there is room for.
import { codePointLength } from '../markup';

/** The field's selection before the change, in UTF-16 units as the input reports it. */
export type Caret = { start: number; end: number };

const isHigh = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;
const isLow = (unit: number) => unit >= 0xdc00 && unit <= 0xdfff;

/** How many UTF-16 units at the head and at the tail of `next` came unchanged from `previous`. */
function untouched(previous: string, next: string, caret: Caret | null): [head: number, tail: number] {
  if (caret && caret.start <= caret.end && caret.end <= previous.length) {
    const head = previous.slice(0, caret.start);
    const tail = previous.slice(caret.end);
    if (next.length >= head.length + tail.length && next.startsWith(head) && next.endsWith(tail)) {
      return [head.length, tail.length];
    }
  }
  // Without a caret to trust (platforms report it at different moments), the longest common
  // head, then the longest common tail of the rest; never inside a surrogate pair.
  const most = Math.min(previous.length, next.length);
  let head = 0;
  while (head < most && previous[head] === next[head]) head += 1;
  if (head > 0 && head < next.length && isHigh(next.charCodeAt(head - 1))) head -= 1;
  let tail = 0;
  while (tail < most - head && previous[previous.length - 1 - tail] === next[next.length - 1 - tail]) {
    tail += 1;
  }
  if (tail > 0 && tail < next.length - head && isLow(next.charCodeAt(next.length - tail))) tail -= 1;
  return [head, tail];
}

/** `next`, typed or pasted over `previous`, with its inserted run cut so the whole fits `max`. */
export function fitToLimit(previous: string, next: string, max: number, caret: Caret | null): string {
  if (codePointLength(next) <= max) return next;
  const [headLength, tailLength] = untouched(previous, next, caret);
  const head = next.slice(0, headLength);
  const tail = next.slice(next.length - tailLength);
  const room = Math.max(0, max - codePointLength(head) - codePointLength(tail));
  const inserted = Array.from(next.slice(headLength, next.length - tailLength));
  return head + inserted.slice(0, room).join('') + tail;
}
