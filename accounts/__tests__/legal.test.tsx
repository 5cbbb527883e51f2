/*
 * Covers the legal documents from plain text to screen: parseLegal splits the text into blocks,
 * edition words the version date, and legalDocOf picks the document for a route parameter. The
 * first three groups call these functions directly with tables. The last one renders the route
 * against fake replies and checks that the pieces work together, including the retry after a
 * failed load.
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import { edition, legalDocOf, parseLegal } from '@/accounts/legal';
import { installFakeFetch } from '@/test/fakeFetch';
import { renderRoutes } from '@/test/renderRoutes';
import { Legal } from '@/accounts/Legal';

describe('parseLegal', () => {
  // An item needs digits, a full stop, white space and then text; its number is padded to two
  // digits, so 7 gives "07" while 123 stays. Lines are trimmed first, which is why "7. " ends up
  // as the paragraph "7.". A bullet needs no space after it.
  test.each([
    ['a lead paragraph', 'Вступление', [{ kind: 'p', text: 'Вступление' }]],
    ['item 07', '7. Текст', [{ kind: 'item', n: '07', text: 'Текст' }]],
    ['item 12 after two spaces', '12.  Текст пункта', [{ kind: 'item', n: '12', text: 'Текст пункта' }]],
    ['a long number stays', '123. Текст', [{ kind: 'item', n: '123', text: 'Текст' }]],
    ['a bullet with a space', '• Пункт', [{ kind: 'li', text: 'Пункт' }]],
    ['a bullet without a space', '•Пункт', [{ kind: 'li', text: 'Пункт' }]],
    ['digits and text run together', '7.text', [{ kind: 'p', text: '7.text' }]],
    ['digits and a full stop alone', '7.', [{ kind: 'p', text: '7.' }]],
    ['a number with a trailing space only', '7. ', [{ kind: 'p', text: '7.' }]],
    ['blank lines only', '\n   \n\t\n', []],
    [
      'lines trimmed, blanks dropped, order kept',
      '  Первый  \r\n\n 1. Один \n• Два\nТри',
      [
        { kind: 'p', text: 'Первый' },
        { kind: 'item', n: '01', text: 'Один' },
        { kind: 'li', text: 'Два' },
        { kind: 'p', text: 'Три' },
      ],
    ],
  ])('%s', (_, text, blocks) => {
    expect(parseLegal(text)).toEqual(blocks);
  });
});

describe('edition', () => {
  // The month must lie between 1 and 12 and all three parts must be present; zero padding is
  // optional. Whatever fails this comes back unchanged, so 2024-13-01 is shown as it is and an
  // empty version stays empty.
  test.each([
    ['2024-03-05', '5 марта 2024'],
    ['2024-3-5', '5 марта 2024'],
    ['2025-12-31', '31 декабря 2025'],
    ['2024-01-01', '1 января 2024'],
    ['2024-13-01', '2024-13-01'],
    ['2024-00-10', '2024-00-10'],
    ['2024-02', '2024-02'],
    ['весна', 'весна'],
    ['', ''],
  ])('%j gives %j', (version, shown) => {
    expect(edition(version)).toBe(shown);
  });
});

// An unknown or absent parameter falls back to the rules, so a mistyped route still opens a
// document.
test.each([
  ['privacy', 'privacy'],
  ['consent', 'consent'],
  ['recs', 'recs'],
  ['rules', 'rules'],
  ['xyz', 'rules'],
  [undefined, 'rules'],
])('the route parameter %j opens %s', (param, doc) => {
  expect(legalDocOf(param)).toBe(doc);
});

describe('Legal', () => {
  const fakeFetch = installFakeFetch();

  const open = (url: string) => renderRoutes({ 'legal/[doc]': Legal }, url);

  test('an unknown document opens the rules', async () => {
    fakeFetch.when('GET', '/v1/legal/rules', {
      body: { title: 'Правила сообщества', text: '1. Будьте вежливы' },
    });
    await open('/legal/xyz');
    expect(await screen.findByText('Правила сообщества')).toBeTruthy();
    // A string matches the whole text, so this is the screen's own heading and not the longer
    // title from the server.
    expect(screen.getByText('Правила')).toBeTruthy();
    expect(screen.getByText('01')).toBeTruthy();
    // No lead when the document starts with an item, and no edition without a version.
    expect(screen.queryByText(/редакция от/)).toBeNull();
    // The fallback happens before the request: the unknown name from the route does not reach the
    // server.
    expect(fakeFetch.calls.map((call) => call.path)).toEqual(['/v1/legal/rules']);
  });

  test('a document with a lead, bullets and a dated edition', async () => {
    fakeFetch.when('GET', '/v1/legal/privacy', {
      body: { title: 'Политика', text: 'Коротко о главном\n3. Пункт\n• Пометка', version: '2024-03-05' },
    });
    await open('/legal/privacy');
    expect(await screen.findByText('Коротко о главном')).toBeTruthy();
    expect(screen.getByText('Конфиденциальность')).toBeTruthy();
    expect(screen.getByText('03')).toBeTruthy();
    expect(screen.getByText('Пометка')).toBeTruthy();
    expect(screen.getByText('редакция от 5 марта 2024')).toBeTruthy();
  });

  test('a failed load offers a retry that loads again', async () => {
    // Registered first and limited to one use, so it answers the first load; the retry gets the
    // reply below.
    fakeFetch.when(
      'GET',
      '/v1/legal/recs',
      { status: 500, body: { error: 'x', message: 'Сервер устал' } },
      1,
    );
    fakeFetch.when('GET', '/v1/legal/recs', {
      body: { title: 'Рекомендации сервиса', text: '', version: 'весна' },
    });
    await open('/legal/recs');
    expect(await screen.findByText('Сервер устал')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    expect(await screen.findByText('Рекомендации сервиса')).toBeTruthy();
    // A version that is no date passes through edition unchanged and still gets the prefix. The
    // empty text gives no blocks, yet the title and the edition are drawn.
    expect(screen.getByText('редакция от весна')).toBeTruthy();
  });
});
