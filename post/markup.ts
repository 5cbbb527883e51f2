// The post markup and the sizing rules that follow from a text's length. Pure functions only:
// everything counts Unicode code points, so an emoji is one character and is never cut in half.
import type { Post } from '@/core/api/records/post';
import type { SizeClass } from '@/core/ui/typeScale';

export type Paragraph = { list: boolean; text: string };

export type RunKind = 'text' | 'bold' | 'spoiler' | 'italic' | 'tag' | 'mention';
export type InlineRun = { kind: RunKind; text: string };

export type { SizeClass };

export type NewsFold = { short: string; folded: boolean };

/** Shortest news text, in code points, that is shown as a summary. */
export const SHORT_SUMMARY = 100;
/** Length of a folded news text before its cut. */
export const NEWS_FOLD = 600;
/** News texts up to this length are never folded. */
const NEWS_FOLD_ABOVE = 680;
/** A cut closer to the start than this would leave too little of the news. */
const FOLD_MIN_CUT = 300;

const TAG_MIN = 2;
const TAG_MAX = 40;
const MENTION_MIN = 3;
const MENTION_MAX = 20;

const WHITESPACE = /\s/u;
const TAG_CHAR = /[\p{L}\p{N}_]/u;
const MENTION_CHAR = /[A-Za-z0-9_]/;
const BEFORE_ITALIC = new Set(['(', '«', '"']);
const AFTER_ITALIC = new Set(['.', ',', '!', '?', ':', ';', ')', '»', '"']);

export function codePointLength(text: string): number {
  let n = 0;
  // A low surrogate right after a high one continues its code point; a lone one counts alone.
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    const low = unit >= 0xdc00 && unit <= 0xdfff;
    const prev = i > 0 ? text.charCodeAt(i - 1) : 0;
    if (!(low && prev >= 0xd800 && prev <= 0xdbff)) n += 1;
  }
  return n;
}

const isSpace = (ch: string | undefined) => ch !== undefined && WHITESPACE.test(ch);

export function paragraphs(text: string | null | undefined): Paragraph[] {
  if (!text) return [];
  const out: Paragraph[] = [];
  for (const line of text.split('\n')) {
    if (line.trim() === '') continue;
    // Whitespace characters all lie in the basic plane, so one 16-bit unit is enough to test.
    if (line.startsWith('•') && isSpace(line[1])) {
      out.push({ list: true, text: line.slice(1).replace(/^\s+/u, '') });
    } else {
      out.push({ list: false, text: line });
    }
  }
  return out;
}

/** End (exclusive) of a paired mark "xx…xx" opening at `i`, or -1. Content never holds `ch`. */
function pairedEnd(cps: string[], i: number, ch: string): number {
  if (cps[i] !== ch || cps[i + 1] !== ch) return -1;
  let k = i + 2;
  while (k < cps.length && cps[k] !== ch) k += 1;
  if (k === i + 2 || cps[k] !== ch || cps[k + 1] !== ch) return -1;
  return k + 2;
}

function italicEnd(cps: string[], i: number): number {
  if (cps[i] !== '_') return -1;
  const before = cps[i - 1];
  if (i > 0 && !isSpace(before) && !BEFORE_ITALIC.has(before)) return -1;
  let k = i + 1;
  while (k < cps.length && cps[k] !== '_' && cps[k] !== '\n') k += 1;
  if (k === i + 1 || cps[k] !== '_') return -1;
  const after = cps[k + 1];
  if (after !== undefined && !isSpace(after) && !AFTER_ITALIC.has(after)) return -1;
  return k + 1;
}

/** End of a "#tag" or "@mention" at `i`: the longest run of the class, up to `max`. */
function wordEnd(cps: string[], i: number, lead: string, cls: RegExp, min: number, max: number): number {
  if (cps[i] !== lead) return -1;
  let k = i + 1;
  while (k < cps.length && k - i - 1 < max && cls.test(cps[k])) k += 1;
  return k - i - 1 >= min ? k : -1;
}

export function inlineRuns(text: string | null | undefined): InlineRun[] {
  if (!text) return [];
  const cps = Array.from(text);
  const runs: InlineRun[] = [];
  let plain = '';
  const mark = (kind: RunKind, content: string) => {
    if (plain) runs.push({ kind: 'text', text: plain });
    plain = '';
    runs.push({ kind, text: content });
  };
  let i = 0;
  while (i < cps.length) {
    let end = pairedEnd(cps, i, '*');
    if (end >= 0) {
      mark('bold', cps.slice(i + 2, end - 2).join(''));
      i = end;
      continue;
    }
    end = pairedEnd(cps, i, '|');
    if (end >= 0) {
      mark('spoiler', cps.slice(i + 2, end - 2).join(''));
      i = end;
      continue;
    }
    end = italicEnd(cps, i);
    if (end >= 0) {
      mark('italic', cps.slice(i + 1, end - 1).join(''));
      i = end;
      continue;
    }
    end = wordEnd(cps, i, '#', TAG_CHAR, TAG_MIN, TAG_MAX);
    if (end < 0) end = wordEnd(cps, i, '@', MENTION_CHAR, MENTION_MIN, MENTION_MAX);
    if (end >= 0) {
      mark(cps[i] === '#' ? 'tag' : 'mention', cps.slice(i, end).join(''));
      i = end;
      continue;
    }
    plain += cps[i];
    i += 1;
  }
  if (plain) runs.push({ kind: 'text', text: plain });
  return runs;
}

/** The runs put back together, markers around bold, spoiler and italic content. */
export function joinRuns(runs: InlineRun[]): string {
  const markers: Partial<Record<RunKind, string>> = { bold: '**', spoiler: '||', italic: '_' };
  return runs.map((run) => (markers[run.kind] ?? '') + run.text + (markers[run.kind] ?? '')).join('');
}

// One left-to-right pass; the whitespace beside an italic marker goes with it.
const LENGTH_MARKERS = /\*\*|\|\||(?:^|\s)_|_(?:\s|$)/gu;

export function plainLen(text: string | null | undefined): number {
  return codePointLength((text ?? '').replace(LENGTH_MARKERS, ''));
}

type SizedPost = Pick<Post, 'title' | 'text' | 'poll' | 'media' | 'quote' | 'replyTo'>;

export function tierOf(post: SizedPost): SizeClass {
  let n = plainLen((post.title ?? '') + (post.text ?? ''));
  // Photos and polls take room of their own, and an embedded post a little.
  if (post.poll || (post.media?.length ?? 0) > 0) n = Math.max(n, 300);
  if (post.quote || post.replyTo) n = Math.max(n, 100);
  if (n <= 90) return 't1';
  if (n <= 240) return 't2';
  if (n <= 700) return 't3';
  return 't4';
}

export function hasSummary(text: string | null | undefined): boolean {
  return codePointLength((text ?? '').trim()) >= SHORT_SUMMARY;
}

export function foldNews(text: string | null | undefined): NewsFold {
  const full = text ?? '';
  const cps = Array.from(full);
  if (cps.length <= NEWS_FOLD_ABOVE) return { short: full, folded: false };
  const head = cps.slice(0, NEWS_FOLD);
  let sentenceEnd = -1;
  for (let p = head.length - 1; p >= 0; p -= 1) {
    const ch = head[p];
    if (ch === '\n' || ((ch === '.' || ch === '!' || ch === '?') && head[p + 1] === ' ')) {
      sentenceEnd = p;
      break;
    }
  }
  if (sentenceEnd > FOLD_MIN_CUT) {
    return {
      short: head
        .slice(0, sentenceEnd + 1)
        .join('')
        .trim(),
      folded: true,
    };
  }
  const space = head.lastIndexOf(' ');
  if (space > FOLD_MIN_CUT) return { short: head.slice(0, space).join('') + '…', folded: true };
  return { short: head.join('') + '…', folded: true };
}

export function bgFontSize(text: string | null | undefined, width: number): number {
  const whole = text ?? '';
  const length = codePointLength(whole);
  let longest = 1;
  for (const word of whole.split(/\s+/u)) longest = Math.max(longest, codePointLength(word));
  const base = length < 80 ? 36 : length < 140 ? 31 : 27;
  // (width − 100) / (longest × 0.66), in whole hundredths so that exact quotients stay exact.
  const cap = Math.floor(((width - 100) * 100) / (longest * 66));
  return Math.max(14, Math.min(base, cap));
}
