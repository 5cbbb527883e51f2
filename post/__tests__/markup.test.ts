/*
 * Pins the exact rules by which post text is split into marked runs, stripped of its markers,
 * measured, sized and folded. Most cases sit in tables of input and expected result, with values
 * on both sides of a limit so that a shift by one fails. Lengths here are code points, not string
 * units, which is why emoji turn up beside Cyrillic letters throughout. Splitting and rejoining
 * are checked as a pair, first on chosen texts and then on generated ones, because text must
 * survive the round trip unchanged.
 */
import {
  bgFontSize,
  codePointLength,
  foldNews,
  hasSummary,
  inlineRuns,
  joinRuns,
  NEWS_FOLD,
  paragraphs,
  plainLen,
  SHORT_SUMMARY,
  tierOf,
  type InlineRun,
} from '@/post/markup';
import { cleanCompact, removeMarkup, stripQuoteMarkers } from '@/post/strip';

/**
 * Shorthand for a plain run, the kind that fills the gaps between marked runs.
 */
const t = (text: string): InlineRun => ({ kind: 'text', text });
/**
 * Bold, italic and spoiler runs are written without their markers, but a tag keeps its "#" and a
 * mention its "@" in the text.
 */
const r = (kind: InlineRun['kind'], text: string): InlineRun => ({ kind, text });
/**
 * Repeats a block of ten different letters and cuts it to n: letters(45) takes five blocks, 50
 * letters, and drops the last 5. Differing letters make a cut in the wrong place visible, which
 * one repeated letter would not.
 */
const letters = (n: number) => 'абвгдежзик'.repeat(Math.ceil(n / 10)).slice(0, n);

describe('inline runs', () => {
  // Rows come in near pairs, one that forms a run and one that just misses, such as a closing
  // underscore before a comma and one before a hyphen. When a rule changes, both sides of its
  // boundary need a row.
  test.each<[string, string, InlineRun[]]>([
    [
      'bold, text, spoiler',
      '**Жирно** слово ||тайна||',
      [r('bold', 'Жирно'), t(' слово '), r('spoiler', 'тайна')],
    ],
    ['a single star inside bold is no bold', '**a*b**', [t('**a*b**')]],
    ['empty bold is no bold', '****', [t('****')]],
    ['empty spoiler is no spoiler', '||||', [t('||||')]],
    ['snake_case has no italic', 'snake_case_name here', [t('snake_case_name here')]],
    ['italic in parentheses', '(_x_)', [t('('), r('italic', 'x'), t(')')]],
    [
      'italic at the start and before a comma',
      '_да_, и _нет_',
      [r('italic', 'да'), t(', и '), r('italic', 'нет')],
    ],
    ['italic after « and before »', '«_слово_»', [t('«'), r('italic', 'слово'), t('»')]],
    ['italic after a straight quote', '"_x_"', [t('"'), r('italic', 'x'), t('"')]],
    ['italic followed by a hyphen is no italic', '_слово_-то', [t('_слово_-то')]],
    ['italic never spans a line', '_раз\nдва_', [t('_раз\nдва_')]],
    ['bold may span a line', '**раз\nдва**', [r('bold', 'раз\nдва')]],
    [
      'a tag inside bold is plain content',
      '**#тег** и #тег',
      [r('bold', '#тег'), t(' и '), r('tag', '#тег')],
    ],
    [
      'markers inside a spoiler stay as typed',
      '||**не жирно** @anya||',
      [r('spoiler', '**не жирно** @anya')],
    ],
    ['a one-letter tag is plain', '#я тут', [t('#я тут')]],
    ['a tag of digits and underscores', '#2025_год!', [r('tag', '#2025_год'), t('!')]],
    ['a tag inside a word', 'слово#тег', [t('слово'), r('tag', '#тег')]],
    ['a 45-letter tag keeps 40', `#${letters(45)}`, [r('tag', `#${letters(40)}`), t(letters(45).slice(40))]],
    ['a two-letter mention is plain', '@ab тут', [t('@ab тут')]],
    ['a Cyrillic mention is plain', '@марина', [t('@марина')]],
    ['a mention inside a word', 'почта:x@anya99', [t('почта:x'), r('mention', '@anya99')]],
    ['Cyrillic ends a mention', '@annaпривет', [r('mention', '@anna'), t('привет')]],
    ['a mention stops at 20', `@${'a'.repeat(25)}`, [r('mention', `@${'a'.repeat(20)}`), t('aaaaa')]],
    ['emoji stay whole beside marks', '😀**😀**😀', [t('😀'), r('bold', '😀'), t('😀')]],
    ['an address stays text', 'https://example.ru/a_b_c', [t('https://example.ru/a_b_c')]],
    ['marks do not nest', '**a ||b|| c**', [r('bold', 'a ||b|| c')]],
  ])('%s', (_name, text, runs) => {
    // Malformed or empty markers have to come back as one text run, not as several pieces, since
    // the comparison covers the run boundaries too.
    expect(inlineRuns(text)).toEqual(runs);
    // Joins the expected runs, not the parser's output, so joinRuns is tested on its own. It has
    // to put back the markers that bold, italic and spoiler runs leave out.
    expect(joinRuns(runs)).toBe(text);
  });

  // Empty and null both give an empty array, not one empty text run, so a caller may get no runs
  // at all.
  test('an empty or absent text gives no runs; a text without marks gives one', () => {
    expect(inlineRuns('')).toEqual([]);
    expect(inlineRuns(null)).toEqual([]);
    expect(inlineRuns('просто текст')).toEqual([t('просто текст')]);
  });

  // A small generator without a library: the alphabet is weighted towards markers.
  const ALPHABET = [
    '*',
    '*',
    '|',
    '|',
    '_',
    '_',
    '#',
    '@',
    ' ',
    '\n',
    '(',
    ')',
    '«',
    '»',
    '"',
    '.',
    '-',
    'a',
    'b',
    'Z',
    'я',
    'ё',
    '7',
    '😀',
    '👍🏽',
    '•',
  ];
  // Builds a text from a seed alone, so a failing seed reproduces the same text on the next run.
  // Seed 1 first yields 1103527590, and its remainder by 40 makes a text of 30 alphabet entries.
  // Later draws pick the entries.
  function randomText(seed: number): string {
    let x = seed;
    const next = () => {
      x = (x * 1103515245 + 12345) % 2147483648;
      return x;
    };
    // The length runs from 0 to 39 entries, so the empty text can occur as well. An emoji entry
    // adds more than one string unit.
    const len = next() % 40;
    let out = '';
    for (let i = 0; i < len; i += 1) out += ALPHABET[next() % ALPHABET.length];
    return out;
  }

  // These properties hold for whatever the generator produces, so no expected runs are needed.
  test('rejoined runs give back the text, and no run is empty or follows a text run with text', () => {
    for (let seed = 1; seed <= 3000; seed += 1) {
      const text = randomText(seed);
      const runs = inlineRuns(text);
      expect(joinRuns(runs)).toBe(text);
      runs.forEach((run, i) => {
        expect(run.text).not.toBe('');
        // Two text runs in a row would mean that a failed marker split the plain text around it.
        // Neighbouring marked runs are allowed.
        if (i > 0) expect(run.kind === 'text' && runs[i - 1].kind === 'text').toBe(false);
      });
    }
  });
});

describe('paragraphs', () => {
  test('blank lines go, bullets need a space, ordinary lines keep their spaces', () => {
    // The first line holds spaces alone and is dropped like the empty one. Both spaces after the
    // first bullet go with it, while a bullet stuck to its word stays in the text and makes no
    // list item. The last line keeps its two spaces at either end.
    expect(paragraphs('   \n\n•  пункт\n•слитно\n  как есть  ')).toEqual([
      { list: true, text: 'пункт' },
      { list: false, text: '•слитно' },
      { list: false, text: '  как есть  ' },
    ]);
    // A tab after the bullet serves as well as a space.
    expect(paragraphs('•\tтаб')).toEqual([{ list: true, text: 'таб' }]);
    expect(paragraphs(undefined)).toEqual([]);
    expect(paragraphs('')).toEqual([]);
  });
});

describe('lengths without markers', () => {
  test.each<[string, string, number]>([
    ['a one-letter italic word between two words', 'a _b_ c', 3],
    ['bold and spoiler markers', '**ab** ||cd||', 5],
    ['italic at the very start and end', '_слово_', 5],
    ['snake case keeps its underscores', 'snake_case', 10],
    ['an emoji counts one', '😀👍🏽', 3],
    ['absent', '', 0],
  ])('%s', (_name, text, n) => {
    // The count is by code point, not by visible symbol: in the emoji row the face is one and the
    // thumb with its skin tone is two, which makes 3.
    expect(plainLen(text)).toBe(n);
  });

  test('absent text counts as empty', () => {
    // Null is accepted here just as an empty string is, so callers need no check of their own.
    expect(plainLen(null)).toBe(0);
  });

  // The strings include halves of surrogate pairs, where a count that skips two units at each high
  // surrogate would go wrong.
  test('code points are counted as the string iterator walks them, lone surrogates included', () => {
    for (const text of ['', 'я', '😀a', '\ud83d', '\ude00x', 'a\ud83d\ud83d\ude00', '👍🏽👨‍👩‍👧']) {
      expect(codePointLength(text)).toBe(Array.from(text).length);
    }
  });
});

describe('the three stripping rules differ on purpose', () => {
  // One input goes through the rules below, so the expected strings can be compared side by side.
  // It has one, two and three underscores around a word because that is where the results part.
  const text = '**жирно** ||тайна|| _курсив_ __под__ ___три___ #тег';
  test.each<[string, (s: string) => string, string]>([
    ['quote frame: bold and spoiler', stripQuoteMarkers, 'жирно тайна _курсив_ __под__ ___три___ #тег'],
    ['compact row: also double underscores', cleanCompact, 'жирно тайна _курсив_ под _три_ #тег'],
  ])('%s', (_name, strip, out) => {
    // The compact rule takes one pair of double underscores off each end, so ___три___ becomes
    // _три_ and keeps its outer single ones. The quote rule leaves underscores alone whatever
    // their number.
    expect(strip(text)).toBe(out);
  });
});

describe('markup removal for plain rows', () => {
  // With bullets set to true, a bullet goes only at the start of a line, which is why "три • нет"
  // keeps its own. The space removed after it must not include a line feed: "•\nдальше" becomes
  // "\nдальше", otherwise two lines would merge.
  test.each<[string, string, boolean, string]>([
    ['bold and spoiler', '**жирно** и ||тайна||', true, 'жирно и тайна'],
    ['italics at the start and end', '_слово_ в начале', true, 'слово в начале'],
    ['an underscore between letters stays', 'snake__case и a_b', true, 'snake__case и a_b'],
    ['edge underscores beside white space', 'это _курсив_\nи _ещё_', true, 'это курсив\nи ещё'],
    ['bullets and the space after them, line by line', '• раз\n•два\nтри • нет', true, 'раз\nдва\nтри • нет'],
    ['an empty bullet line keeps its line break', '•\nдальше', true, '\nдальше'],
    ['bullets kept when asked', '• **раз**\n• _два_', false, '• раз\n• два'],
  ])('%s', (_name, text, bullets, out) => {
    // The bullets option governs the bullets alone; bold and italic markers come off either way.
    expect(removeMarkup(text, { bullets })).toBe(out);
  });
});

describe('size class', () => {
  // A post with nothing in it, so that the fields a row overrides are the sole cause of its class.
  const post = (o: Partial<Parameters<typeof tierOf>[0]> = {}) => ({
    title: null,
    text: '',
    poll: null,
    media: [],
    quote: null,
    replyTo: null,
    ...o,
  });
  const photo = { id: 1, url: '/m.jpg', thumbUrl: '', width: 10, height: 10 };
  const poll = { options: [], totalVotes: 0, endsAt: '', closed: false, myVote: null, winner: null };
  // An unavailable post still counts as a quote or a reply target. The literal true is needed for
  // the type to match.
  const embedded = { id: 2, unavailable: true as const };
  // Text length sets the class, with limits at 90, 240 and 700 code points, title and text added
  // together: 50 and 50 make 100, so t2. Attachments raise a short post to a minimum: a photo or
  // poll to t3, a quote or reply to t2. They do not lower a long one, so 800 code points with a
  // photo stay t4.
  test.each<[string, Parameters<typeof tierOf>[0], string]>([
    ['90 code points', post({ text: 'я'.repeat(90) }), 't1'],
    ['91 code points', post({ text: 'я'.repeat(91) }), 't2'],
    ['90 emoji are 90, not 180 units', post({ text: '😀'.repeat(90) }), 't1'],
    ['markers do not count', post({ text: `**${'я'.repeat(90)}**` }), 't1'],
    ['title and text together', post({ title: 'я'.repeat(50), text: 'я'.repeat(50) }), 't2'],
    ['240', post({ text: 'я'.repeat(240) }), 't2'],
    ['241', post({ text: 'я'.repeat(241) }), 't3'],
    ['700', post({ text: 'я'.repeat(700) }), 't3'],
    ['701', post({ text: 'я'.repeat(701) }), 't4'],
    ['20 characters and a photo', post({ text: 'я'.repeat(20), media: [photo] }), 't3'],
    ['a poll', post({ text: 'я', poll }), 't3'],
    ['a long post with photos stays long', post({ text: 'я'.repeat(800), media: [photo] }), 't4'],
    ['20 characters quoting', post({ text: 'я'.repeat(20), quote: embedded }), 't2'],
    ['a reply', post({ text: 'я', replyTo: embedded }), 't2'],
  ])('%s', (_name, p, tier) => {
    expect(tierOf(p)).toBe(tier);
  });
});

describe('news summaries and folds', () => {
  test('a summary needs 100 code points after trimming', () => {
    // The limit itself is pinned, because the cases below spell out 99 and 100 instead of deriving
    // them.
    expect(SHORT_SUMMARY).toBe(100);
    expect(hasSummary('я'.repeat(99))).toBe(false);
    // This string is 102 characters long as typed and 99 after trimming, so it fails on the
    // trimmed length.
    expect(hasSummary(`  ${'я'.repeat(99)}\n`)).toBe(false);
    expect(hasSummary('я'.repeat(100))).toBe(true);
    expect(hasSummary('😀'.repeat(100))).toBe(true);
    expect(hasSummary(null)).toBe(false);
  });

  // The limit for folding lies above the 600 code points a fold can keep. A text slightly over 600
  // is therefore shown whole, and a fold at 681 hides at least 81 code points.
  test('680 code points are shown whole, 681 are folded', () => {
    const at680 = '😀'.repeat(680);
    expect(foldNews(at680)).toEqual({ short: at680, folded: false });
    expect(foldNews('я'.repeat(681)).folded).toBe(true);
  });

  test('without a sentence end or space after 300 the whole head is kept, emoji whole', () => {
    const text = '😀'.repeat(700);
    const { short, folded } = foldNews(text);
    expect(folded).toBe(true);
    // The emoji take two units each, so a cut by string units would keep 300 of them instead of
    // 600.
    expect(short).toBe('😀'.repeat(NEWS_FOLD) + '…');
  });

  // Both the full stop and the exclamation mark lie past 300 and inside the head, and the later
  // one wins. The kept text is 503 code points long: 400, a stop, a space, 100 and the mark.
  test('the last sentence end after 300 cuts there, without an ellipsis', () => {
    const text = `${'я'.repeat(400)}. ${'б'.repeat(100)}! ${'в'.repeat(300)}`;
    expect(foldNews(text)).toEqual({ short: `${'я'.repeat(400)}. ${'б'.repeat(100)}!`, folded: true });
  });

  // The cut falls before the line feed, so the result has neither a trailing break nor an
  // ellipsis.
  test('a line feed is a sentence end too', () => {
    const text = `${'я'.repeat(350)}\n${'б'.repeat(400)}`;
    expect(foldNews(text).short).toBe('я'.repeat(350));
  });

  // The stop sits at index 299, too early to cut there. The last space in the head, at index 401,
  // is used instead, and this kind of cut does take an ellipsis.
  test('a sentence end at 300 or before falls back to the last space', () => {
    const text = `${'я'.repeat(299)}. ${'б'.repeat(100)} ${'в'.repeat(400)}`;
    expect(foldNews(text).short).toBe(`${'я'.repeat(299)}. ${'б'.repeat(100)}…`);
  });

  // The space is at index 300 exactly, and the position has to be greater than 300, so the head of
  // 600 is kept even though it ends inside a word.
  test('a space at 300 or before gives the whole head', () => {
    const text = `${'я'.repeat(300)} ${'б'.repeat(400)}`;
    expect(foldNews(text).short).toBe(Array.from(text).slice(0, 600).join('') + '…');
  });

  // The stop is at index 599, the last place in the head, and its space at 600 is already outside.
  // The cut goes back to the space at index 400.
  test('a punctuation mark whose space falls outside the head is no sentence end', () => {
    const text = `${'я'.repeat(400)} ${'б'.repeat(198)}. ${'в'.repeat(100)}`;
    expect(foldNews(text).short).toBe(`${'я'.repeat(400)}…`);
  });
});

describe('font size on a background', () => {
  // Two limits compete: the length of the whole text sets a starting size, and the longest word
  // may shrink it to fit the width, down to 14. "абвгдеж и" is longer in all than "абвгдежз" yet
  // gets 36 against 35, because its longest word has 7 letters, not 8. The rows at width 1000 use
  // one-letter words so that the text length alone decides.
  test.each<[string, string, number, number]>([
    ['a 10-letter word at width 80 keeps the floor', 'абвгдежзик', 80, 14],
    ['a 10-letter word at 288', 'абвгдежзик', 288, 28],
    ['a 15-letter word at 288', 'абвгдежзикабвгд', 288, 18],
    ['7 letters at 288', 'абвгдеж и', 288, 36],
    ['8 letters at 288', 'абвгдежз', 288, 35],
    ['80 characters start from 31', 'я '.repeat(40), 1000, 31],
    ['150 characters start from 27', 'я '.repeat(75), 1000, 27],
    ['an exact quotient stays whole', 'абвгд', 166, 20],
    ['an emoji word counts code points', '😀😀😀😀😀😀😀😀', 288, 35],
    ['an empty text', '', 288, 36],
  ])('%s', (_name, text, width, size) => {
    // Sizes are whole numbers. The row at width 166 guards the case where a division that should
    // give exactly 20 could slip to 19 through floating-point error.
    expect(bgFontSize(text, width)).toBe(size);
  });
});
