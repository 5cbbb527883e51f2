// The measures and choices of the story picture: pure functions of the post and the screen.
import { SITE_URL } from '@/core/api/siteLinks';
import type { Post } from '@/core/api/records';
import { bgOf } from '@/core/ui/backgrounds';
import { codePointLength } from '@/post/markup';
import { storyText } from '@/post/storyText';

export const CARD_W = 360;
export const CARD_H = 640;
/** The picture is three times the card. */
export const PICTURE = { width: CARD_W * 3, height: CARD_H * 3 } as const;

export const STORY = {
  stage: '#0b090c',
  ground: '#120e14',
  light: '#f4eef5',
  accent: '#f45fb0',
  longBox: '#1e1822',
  longText: '#cfc3d3',
  longLink: '#ff89c6',
  newsGrey: '#5e5263',
  newsChip: '#e2d7e5',
  glowFrom: '#f45fb059',
  glowTo: '#f45fb000',
  outline: '#2e2535',
} as const;

export type StoryVariant = 'short' | 'bg' | 'long' | 'news';

const LONG_AFTER = 240;

export function storyVariant(post: Post): StoryVariant {
  if (post.author?.kind === 'source') return 'news';
  if (post.background) return 'bg';
  if (post.title || codePointLength(storyText(post.text)) > LONG_AFTER) return 'long';
  return 'short';
}

const BY_LENGTH: [below: number, size: number][] = [
  [80, 36],
  [160, 30],
];
const BY_LINES: [upTo: number, size: number][] = [
  [5, 36],
  [7, 30],
  [9, 26],
  [11, 24],
];

/** The base font size of the "short" look: the smaller of what the length and the line count allow. */
export function shortSize(text: string): number {
  const length = codePointLength(text);
  const lines = text.split('\n').length;
  const byLength = BY_LENGTH.find(([below]) => length < below)?.[1] ?? 24;
  const byLines = BY_LINES.find(([upTo]) => lines <= upTo)?.[1] ?? 20;
  return Math.min(byLength, byLines);
}

const MAX_SCALE = 0.74;
const SIDE_ROOM = 80;
const HEADER = 52;
const ACTIONS_ROOM = 180;

export type StageSize = { width: number; height: number; top: number; bottom: number };

export function previewScale({ width, height, top, bottom }: StageSize): number {
  return Math.min(
    MAX_SCALE,
    (width - SIDE_ROOM) / CARD_W,
    (height - top - bottom - HEADER - ACTIONS_ROOM) / CARD_H,
  );
}

/** The card's text colour: a known background's own, else the light colour. */
export function cardTextColor(post: Post): string {
  const preset = storyVariant(post) === 'bg' ? bgOf(post.background) : undefined;
  return preset?.tx ?? STORY.light;
}

export const siteHost = (site: string = SITE_URL): string => site.replace(/^https?:\/\//, '');

/** The "long" look's text: empty lines dropped, the others joined by single spaces. */
export function joinedLines(text: string): string {
  return text
    .split('\n')
    .filter((line) => line.trim() !== '')
    .join(' ');
}

/** The news look's headline and, under a title, the first line of text that is not blank. */
export function newsLines(post: Post): { headline: string; lede: string | null } {
  const title = post.title ? storyText(post.title) : '';
  const text = storyText(post.text);
  if (!title) return { headline: text || 'Новость в Тивре', lede: null };
  const lede = text.split('\n').find((line) => line.trim() !== '') ?? null;
  return { headline: title, lede };
}
