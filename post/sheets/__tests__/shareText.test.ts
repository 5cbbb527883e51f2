/*
 * Checks the text and the choice of chats behind the share sheet as plain functions, with nothing
 * rendered. Post text first loses its spoilers and bold marks, is then cut and trimmed, and at
 * last joined to the post's link. The chat cases run a parsed list through the filter and the
 * limit, and shorten a display name to its first word.
 */
import { postLink } from '@/core/api/siteLinks';
import { ChatList } from '@/messages';
import { storyText } from '@/post/storyText';
import { shareMessage, shareText } from '@/post/sheets/shareMessage';
import { firstWord, shareTargets } from '@/post/sheets/shareTargets';
import * as fx from '@/test/apiFixtures';

describe('storyText', () => {
  // Spoilers are matched lazily, so two in one line stay two and the words between them survive.
  // Four bars in a row hold no character between the marks and are left as typed.
  it.each([
    ['plain', 'plain'],
    ['**жирный** текст', 'жирный текст'],
    ['до ||тайна|| после', 'до … после'],
    ['||через\nстроки||', '…'],
    ['||a|| и ||b||', '… и …'],
    ['пустой |||| спойлер', 'пустой |||| спойлер'],
    ['||**жирная тайна**||', '…'],
    ['одна || черта', 'одна || черта'],
    ['_курсив_ остаётся', '_курсив_ остаётся'],
  ])('%j → %j', (text, out) => {
    expect(storyText(text)).toBe(out);
  });
});

describe('share text', () => {
  const long = 'я'.repeat(200);
  // Each emoji takes two UTF-16 units, so cutting the string itself at 120 would leave 60 of them
  // instead of 120.
  const emoji = '😀'.repeat(130);
  // In the "cut before trimming" row the 120th code point is the space after 119 letters. Trimming
  // after the cut removes it; trimming first would leave it at the end.
  it.each([
    ['a title is shared whole', { title: long, text: 'текст' }, long],
    ['without a title, the first 120 code points', { title: null, text: long }, 'я'.repeat(120)],
    ['code points, not halves of pairs', { title: null, text: emoji }, '😀'.repeat(120)],
    ['cut before trimming', { title: null, text: `${'я'.repeat(119)} хвост` }, 'я'.repeat(119)],
    ['markers of the title go', { title: '  **Важно** ||спойлер|| ', text: 'x' }, 'Важно …'],
    ['an empty title counts as none', { title: '', text: 'текст' }, 'текст'],
  ])('%s', (_name, post, out) => {
    expect(shareText(post)).toBe(out);
  });

  it('puts the text over the link, or gives the link alone', () => {
    expect(shareMessage({ id: 5, title: null, text: 'Привет **мир**' })).toBe(`Привет мир\n${postLink(5)}`);
    // Blank text trims to nothing and leaves the link alone, while a fully hidden text still
    // leaves its ellipsis above the link.
    expect(shareMessage({ id: 5, title: null, text: '   ' })).toBe(postLink(5));
    expect(shareMessage({ id: 5, title: null, text: '||всё спрятано||' })).toBe(`…\n${postLink(5)}`);
  });
});

describe('chats offered for sharing', () => {
  // An open chat with a person by default; the overrides are spread last, so they win.
  const row = (id: number, o: Record<string, unknown> = {}) => ({
    id,
    state: 'open',
    requestedByMe: false,
    with: fx.author({ id: 1000 + id, displayName: `Имя${id} Фамилия` }),
    lastAt: '2025-03-01T10:00:00.000Z',
    unread: 0,
    last: null,
    ...o,
  });

  it('offers the first ten open chats with a person, in the list order', () => {
    const list = ChatList.parse({
      chats: [
        row(1, { state: 'request' }),
        row(2, { with: null }),
        ...Array.from({ length: 11 }, (_, i) => row(10 + i)),
      ],
      requests: { count: 1, unread: 0 },
    });
    // Of 13 rows the request and the one without a person drop out, leaving ids 10 to 20, and the
    // limit keeps 10 to 19. Limiting before filtering would leave only eight.
    expect(shareTargets(list).map((chat) => chat.id)).toEqual(Array.from({ length: 10 }, (_, i) => 10 + i));
    expect(shareTargets(undefined)).toEqual([]);
  });

  it('names a person by the first word of the display name', () => {
    expect(firstWord('Марина Соколова')).toBe('Марина');
    // A name without a space is returned whole.
    expect(firstWord('Марина')).toBe('Марина');
  });
});
