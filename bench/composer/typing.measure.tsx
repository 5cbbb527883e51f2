// Measured by bench/composer.bench.mjs under jest (the composer's modules need the app's transform).
// Writes the work per keystroke on a short and a long post to the file named by COMPOSER_OUT.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { typingState, type TypingInput } from '@/composer/typing';
import type { UploadItem } from '@/composer/uploads';

const SHORT = 1_000;
const LONG = 10_000;
const BATCHES = 15;
// Work per batch is kept equal: the short text is typed on ten times as often.
const SHORT_KEYS = 2_000;
const MIX = 'Привет, **мир**! Сегодня #весна и _солнце_ 😀 ||тайна|| @user_42\n• пункт списка\n';

function textOf(codePoints: number): string {
  const cps = Array.from(MIX);
  const out: string[] = [];
  while (out.length < codePoints) out.push(...cps);
  return out.slice(0, codePoints).join('');
}

const done: UploadItem = { key: 'u1', uri: 'file:///a.jpg', state: 'done', progress: 1 };

// The texts of two keystrokes, made and flattened before the clock runs: the measure is the
// editor's own work on a new body, not the making of the string.
function keystrokes(base: TypingInput): TypingInput[] {
  return ['а', ' '].map((key) => {
    const text = Array.from(base.text + key).join('');
    return { ...base, text };
  });
}

// One keystroke: everything the editor derives from the body is worked out again.
function microsPerKey(base: TypingInput, keys: number): number {
  const inputs = keystrokes(base);
  let sink = 0;
  const started = process.hrtime.bigint();
  for (let i = 0; i < keys; i += 1) {
    const state = typingState(inputs[i % 2]);
    sink += state.n + (state.publishable ? 1 : 0) + (state.chips.photo.disabled ? 1 : 0);
  }
  const ns = Number(process.hrtime.bigint() - started);
  if (sink < 0) throw new Error('unreachable');
  return ns / keys / 1000;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

test('work per keystroke on a short and a long post', () => {
  const cases: Record<string, Omit<TypingInput, 'text'>> = {
    'new post, two photos and a title': {
      title: 'Заголовок поста',
      background: null,
      poll: null,
      uploads: [done, { ...done, key: 'u2' }],
      picker: false,
      busy: false,
    },
    'new post with a poll': {
      title: '',
      background: null,
      poll: { options: ['да', 'нет', '  '], days: 3 },
      uploads: [],
      picker: false,
      busy: false,
    },
    'edit mode': {
      title: '',
      background: null,
      poll: null,
      uploads: [],
      picker: false,
      busy: false,
      filled: true,
    },
  };
  const results = Object.entries(cases).map(([name, rest]) => {
    const short = { ...rest, text: textOf(SHORT) };
    const long = { ...rest, text: textOf(LONG) };
    microsPerKey(short, SHORT_KEYS);
    microsPerKey(long, SHORT_KEYS / 10);
    const shortTimes: number[] = [];
    const longTimes: number[] = [];
    for (let b = 0; b < BATCHES; b += 1) {
      shortTimes.push(microsPerKey(short, SHORT_KEYS));
      longTimes.push(microsPerKey(long, SHORT_KEYS / 10));
    }
    return { name, shortMicros: median(shortTimes), longMicros: median(longTimes) };
  });
  const out = process.env.COMPOSER_OUT;
  if (!out) throw new Error('COMPOSER_OUT is not set');
  mkdirSync(path.dirname(out), { recursive: true });
  writeFileSync(out, JSON.stringify({ short: SHORT, long: LONG, results }));
});
