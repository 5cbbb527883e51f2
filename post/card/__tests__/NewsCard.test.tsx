/*
 * Checks which of two layouts a news post gets and what NewsCard then draws: kicker, title, text,
 * photos, folding, scrolling and byline. `news` builds one base post, and each test overrides just
 * the fields that select its case. The post goes either straight into the pure layout functions or
 * through `renderAsGuest`, after which the result is read from `screen`. `events.push` is stubbed
 * before each test and restored after it, so `pushed` holds the calls of the current test alone.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { events } from '@/core/cache/events';
import { dark } from '@/core/ui/palette';
import { T } from '@/core/ui/typeScale';
import { isTelegramPost, NewsCard, summaryLayout } from '@/post/card/NewsCard';
import * as fx from '@/test/apiFixtures';
import { asPost, renderAsGuest } from '@/test/renderPost';

// Jest lifts this call above the imports, so the factory has to load the double with `require`; an
// imported name would not be ready yet.
jest.mock('expo-router', () => require('@/test/routerDouble').expoRouterMock());

const vesti = fx.author({ id: 90, username: 'vesti', displayName: 'Городские вести', kind: 'source' });
/**
 * The overrides are spread last, so a test can replace a default even with null, as the cases
 * without a title do.
 */
const news = (o: Record<string, unknown> = {}) =>
  asPost({ id: 300, author: vesti, news: fx.news(), title: 'Ледоход на Неве', text: '', viewCount: 0, ...o });
const photos = [fx.media({ id: 1 }), fx.media({ id: 2, width: 800, height: 1000 })];
const noop = () => undefined;

let pushed: jest.SpyInstance;
beforeEach(() => {
  // The stub does nothing but record, so an expansion is counted without running the real event
  // code.
  pushed = jest.spyOn(events, 'push').mockImplementation(() => undefined);
});
afterEach(() => pushed.mockRestore());

describe('layout choice', () => {
  // Text of 100 characters is enough for the summary, 99 is not. A Telegram post gets it with far
  // less, but only without a title and with text that is not blank: the titled row has 7
  // characters and stays false. In the "another host" row `t.me` appears only in the path, which
  // does not count.
  test.each<[string, Record<string, unknown>, boolean]>([
    ['99 characters: no summary', { text: 'я'.repeat(99) }, false],
    ['100 characters: summary', { text: 'я'.repeat(100) }, true],
    [
      'from Telegram, no title, some text',
      { url: 'https://t.me/vesti/5', title: null, text: 'Коротко' },
      true,
    ],
    ['from Telegram with a title', { url: 'https://t.me/vesti/5', text: 'Коротко' }, false],
    ['from Telegram, blank text', { url: 'https://t.me/vesti/5', title: null, text: '  ' }, false],
    ['another host', { url: 'https://vesti.example.ru/t.me/', title: null, text: 'Коротко' }, false],
    ['letter case counts', { url: 'https://T.me/vesti/5', title: null, text: 'Коротко' }, false],
  ])('%s', (_name, o, summary) => {
    expect(summaryLayout(news(o))).toBe(summary);
  });

  test('the Telegram test needs the exact scheme and host', () => {
    expect(isTelegramPost({ url: 'https://t.me/x' })).toBe(true);
    expect(isTelegramPost({ url: 'http://t.me/x' })).toBe(false);
    expect(isTelegramPost({ url: null })).toBe(false);
  });
});

describe('NewsCard', () => {
  test('outside the summary layout: kicker, retelling mark and the large title, no text', async () => {
    // One character under the limit, so the text must be missing from the card altogether and not
    // merely shortened.
    await renderAsGuest(<NewsCard post={news({ text: 'я'.repeat(99) })} onOpen={noop} />);
    expect(screen.getByText('Технологии')).toHaveStyle({ color: dark.invtx });
    expect(screen.getByText('пересказ Тивры')).toHaveStyle({ color: dark.invmu });
    expect(screen.getByText('Ледоход на Неве')).toHaveStyle({ fontSize: T.newsTitleBig.fontSize });
    expect(screen.queryByText('я'.repeat(99))).toBeNull();
  });

  test('with a summary: the smaller title and the text; without topics the kicker says "новость"', async () => {
    const text = 'я'.repeat(100);
    // An empty topic list leaves the kicker nothing to name, so it falls back to the general word.
    await renderAsGuest(<NewsCard post={news({ text, news: fx.news({ topics: [] }) })} onOpen={noop} />);
    expect(screen.getByText('новость')).toBeTruthy();
    expect(screen.getByText('Ледоход на Неве')).toHaveStyle({ fontSize: T.newsTitle.fontSize });
    expect(screen.getByText(text)).toHaveStyle({ opacity: 0.86, color: dark.invtx });
    // At 100 characters the text is shown whole, so there is nothing to expand.
    expect(screen.queryByText('Показать полностью')).toBeNull();
  });

  test('no news block at all also says "новость"', async () => {
    await renderAsGuest(<NewsCard post={news({ news: null })} onOpen={noop} />);
    expect(screen.getByText('новость')).toBeTruthy();
  });

  test('a Telegram post without a title shows its text and then the carousel with counter', async () => {
    const post = news({ url: 'https://t.me/vesti/5', title: null, text: 'я'.repeat(40), media: photos });
    // The text has 40 characters, so only the Telegram rule can give this post the summary layout.
    // The carousel is narrower than the card by 142: a width of 390 leaves 248.
    await renderAsGuest(<NewsCard post={post} onOpen={noop} width={390} />);
    expect(screen.getByText('я'.repeat(40))).toBeTruthy();
    expect(screen.getByTestId('carousel')).toHaveStyle({ width: 390 - 142 });
    expect(screen.getByText('1 / 2')).toBeTruthy();
  });

  test('photos of a post not from Telegram are not shown', async () => {
    await renderAsGuest(<NewsCard post={news({ media: photos })} onOpen={noop} />);
    expect(screen.queryByTestId('carousel')).toBeNull();
  });

  test('a 681-code-point summary folds; each expansion sends "expand", collapsing sends nothing', async () => {
    // 400 letters, a full stop, a space and 279 letters make 681. The fold falls at the end of the
    // sentence, so 401 characters stay visible, full stop included.
    const text = `${'я'.repeat(400)}. ${'б'.repeat(279)}`;
    expect(Array.from(text)).toHaveLength(681);
    await renderAsGuest(<NewsCard post={news({ text })} onOpen={noop} />);
    expect(screen.getByText(`${'я'.repeat(400)}.`)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Показать полностью' }));
    expect(screen.getByText(text)).toBeTruthy();
    expect(pushed).toHaveBeenCalledWith(300, 'expand');
    fireEvent.press(screen.getByRole('button', { name: 'Свернуть' }));
    expect(screen.getByText(`${'я'.repeat(400)}.`)).toBeTruthy();
    // Still one call after collapsing; the second expansion below raises it to two, so repeats are
    // not merged.
    expect(pushed).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Показать полностью' }));
    expect(pushed).toHaveBeenCalledTimes(2);
  });

  test('the body scrolls only while it overflows', async () => {
    await renderAsGuest(<NewsCard post={news()} onOpen={noop} />);
    const body = screen.getByTestId('news-body');
    // Nothing has been measured yet, and until then scrolling stays off.
    expect(body.props.scrollEnabled).toBe(false);
    fireEvent(body, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 500 } } });
    // The visible height is 500. Content of 501 still counts as fitting, and only 502 turns
    // scrolling on, so an excess of one is tolerated.
    fireEvent(body, 'contentSizeChange', 300, 501);
    expect(screen.getByTestId('news-body').props.scrollEnabled).toBe(false);
    fireEvent(body, 'contentSizeChange', 300, 502);
    expect(screen.getByTestId('news-body').props.scrollEnabled).toBe(true);
  });

  test('the byline: source chip, age without the edit mark, views; no Telegram link', async () => {
    // Both times are taken from the real clock just before rendering, so the age reads "сейчас". A
    // string query matches the whole text, so an edit mark added to the age would fail the test.
    const post = news({
      createdAt: new Date().toISOString(),
      editedAt: new Date().toISOString(),
      fromTelegram: 'https://t.me/vesti/5',
      viewCount: 12400,
    });
    await renderAsGuest(<NewsCard post={post} onOpen={noop} />);
    expect(screen.getByText('источник')).toBeTruthy();
    expect(screen.getByText('сейчас')).toBeTruthy();
    expect(screen.getByLabelText('Просмотры: 12,4 тыс')).toBeTruthy();
    expect(screen.queryByText('из Telegram')).toBeNull();
  });
});
