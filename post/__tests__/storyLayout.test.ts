/*
 * Pins the choices that lay out a post as a story: which variant it gets, how large its text is,
 * how far the preview shrinks, and which colour and lines it shows. Each function is called
 * directly on a fixture post or plain value, and nothing is rendered.
 */
import { asPost } from '@/test/renderPost';
import * as fx from '@/test/apiFixtures';

import {
  cardTextColor,
  newsLines,
  previewScale,
  shortSize,
  siteHost,
  storyVariant,
} from '../story/storyLayout';

const SOURCE = fx.author({ kind: 'source', username: 'city', displayName: 'Городские новости' });
/**
 * One unbroken word of n code points, so its length is exact and it adds no line breaks.
 */
const words = (n: number) => 'я'.repeat(n);
const lines = (n: number) => Array.from({ length: n }, () => 'строка').join('\n');

// The first rows fix the order of the checks: a news source wins over a background, and a
// background wins over a title, which by itself makes a post long. Length is taken after markup:
// 238 letters and a spoiler counted as one character make 239, hence short.
test.each([
  ['a news source', { author: SOURCE, background: 'rasp', title: 'Заголовок' }, 'news'],
  ['a background post with a title', { background: 'rasp', title: 'Заголовок' }, 'bg'],
  ['a title over a short text', { title: 'Заголовок', text: 'Коротко' }, 'long'],
  ['exactly 240 code points', { text: words(240) }, 'short'],
  ['241 code points', { text: words(241) }, 'long'],
  ['240 once the bold marks are out', { text: `**${words(236)}**${words(4)}` }, 'short'],
  ['a long spoiler counted as one "…"', { text: `${words(238)}||длинная тайна||` }, 'short'],
])('%s looks %j', (_name, fields, variant) => {
  expect(storyVariant(asPost(fields))).toBe(variant);
});

// Length and line count each limit the size, and the smaller result wins. Nine lines hold just 62
// code points, which alone would allow 36, but the lines bring it down to 26. Line feeds count as
// code points: 45 letters and 5 breaks make 50.
test.each([
  ['79 code points on one line', words(79), 36],
  ['80 code points', words(80), 30],
  ['160 code points', words(160), 24],
  ['50 code points on 6 lines', `${words(45)}${'\n'.repeat(5)}`, 30],
  ['9 lines', lines(9), 26],
  ['11 lines', lines(11), 24],
  ['50 code points on 12 lines', `${words(39)}${'\n'.repeat(11)}`, 20],
])('the short size of %s is %i', (_name, text, size) => {
  expect(shortSize(text)).toBe(size);
});

// The scale is the smallest of three values: 0.74, the free width over 360 and the free height
// over 640. A width of 320 leaves 240. A height of 700 less insets of 24 and 16 is 660, of which
// 428 remain.
test.each([
  ['a roomy phone stops at 0.74', { width: 430, height: 1000, top: 40, bottom: 20 }, 0.74],
  ['a narrow one goes by the width', { width: 320, height: 1000, top: 0, bottom: 0 }, 240 / 360],
  ['a short one goes by the height', { width: 430, height: 700, top: 24, bottom: 16 }, 428 / 640],
])('%s', (_name, stage, scale) => {
  expect(previewScale(stage)).toBeCloseTo(scale, 6);
});

// An unknown background name falls back to the same colour as no background, so it raises no
// error.
test("the card text takes a known background's colour and the light one otherwise", () => {
  expect(cardTextColor(asPost({ background: 'paper' }))).toBe('#120e14');
  expect(cardTextColor(asPost({ background: 'nonesuch' }))).toBe('#f4eef5');
  expect(cardTextColor(asPost({}))).toBe('#f4eef5');
});

test('a news post without title or text reads "Новость в Тивре"; under a title comes its first line', () => {
  expect(newsLines(asPost({ author: SOURCE, title: null, text: '' }))).toEqual({
    headline: 'Новость в Тивре',
    lede: null,
  });
  // Lines that are empty or hold only spaces are skipped before the lede is taken, and bold marks
  // are removed from the headline.
  expect(
    newsLines(asPost({ author: SOURCE, title: 'Мост **открыт**', text: '\n  \nПервая\nВторая' })),
  ).toEqual({
    headline: 'Мост открыт',
    lede: 'Первая',
  });
});

test('the site host drops the scheme', () => {
  expect(siteHost('https://tivra.example')).toBe('tivra.example');
  // Port and path stay; only the part up to the two slashes goes.
  expect(siteHost('http://127.0.0.1:4010/site')).toBe('127.0.0.1:4010/site');
});
