/*
 * Drives useShelf, Shelf and BadgeSheet against a fake server and checks the text on screen, the
 * requests sent and where presses lead. Tests that load data register their answers on the shared
 * fake before rendering, because the queries start on mount. The hook is observed through Probe,
 * which prints its result as one line of text and leaves the live object in seen, so that a test
 * can call retry. BadgeSheet is rendered directly from a made-up badge, with no answers
 * registered.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { badge } from '@/test/apiFixtures';
import { installFakeFetch } from '@/test/fakeFetch';
import { renderWithProviders } from '@/test/renderWithProviders';
import { routerDouble } from '@/test/routerDouble';

import { BadgeSheet } from '../BadgeSheet';
import { Shelf } from '../Shelf';
import { useShelf, type ShelfData } from '../useShelf';

// Jest lifts this call above the imports, so the factory cannot use the imported routerDouble and
// has to require the module itself.
jest.mock('expo-router', () => require('@/test/routerDouble').expoRouterMock());

const fake = installFakeFetch();
const NBSP = '\u00a0';
const ON = { enabled: true, call: null };

/**
 * Ten badges of which eight are earned: indexes 1 and 3, named "Значок 2" and "Значок 4", are not.
 */
const eight = Array.from({ length: 10 }, (_, i) =>
  badge({ n: i + 1, name: `Значок ${i + 1}`, earned: i !== 1 && i !== 3 }),
);

/**
 * The suffix matches both the own list and another person's list, but not /v1/badges/state, so the
 * state request never counts as a list request.
 */
const listCalls = () => fake.calls.filter((call) => call.path.endsWith('/badges'));

// The hook as the shelf and the catalogue see it, written out for the test to read.
const seen: { current: ShelfData | null } = { current: null };
function Probe({ username, own }: { username: string; own: boolean }) {
  const shelf = useShelf(username, own);
  // With no dependency array this runs after each commit. That matters for retry: its closure
  // holds the query results of one render, and a stale one would pick the wrong query to refetch.
  useEffect(() => {
    seen.current = shelf;
  });
  // Three facts in one string let a single findByText wait for a whole state: the switch, the list
  // length or "none", and the error message or "ok".
  return <Text>{`on ${shelf.on}, ${shelf.badges?.length ?? 'none'}, ${shelf.error?.message ?? 'ok'}`}</Text>;
}

describe('useShelf', () => {
  test('badges off: no list request', async () => {
    fake.when('GET', '/v1/badges/state', { body: { enabled: false, call: null } });
    await renderWithProviders(<Probe username="anya" own={false} />);
    await screen.findByText('on false, none, ok');
    expect(listCalls()).toEqual([]);
  });

  // The flag picks the endpoint, not a comparison of names. In the second row the name must be
  // percent-encoded: the space becomes %20 and "Ж" its two UTF-8 bytes, %D0%96.
  test.each([
    ['own name: the own list', 'anya', true, '/v1/me/badges'],
    ['another name, as written', 'Anya Ж', false, '/v1/users/Anya%20%D0%96/badges'],
  ])('%s', async (_, username, own, path) => {
    fake.when('GET', '/v1/badges/state', { body: ON });
    fake.when('GET', path, { body: { badges: eight } });
    await renderWithProviders(<Probe username={username} own={own} />);
    await screen.findByText('on true, 10, ok');
    expect(listCalls().map((call) => call.path)).toEqual([path]);
  });

  // With state.error set, retry refetches the state alone. The list query was disabled until then
  // and starts by itself once the switch reads true, so one retry is enough for both.
  test('retry asks again for the state when it failed, then the list loads', async () => {
    fake.when(
      'GET',
      '/v1/badges/state',
      { status: 500, body: { error: 'error', message: 'Сбой сервера' } },
      1,
    );
    fake.when('GET', '/v1/badges/state', { body: ON });
    fake.when('GET', '/v1/users/marina/badges', { body: { badges: eight } });
    await renderWithProviders(<Probe username="marina" own={false} />);
    await screen.findByText('on false, none, Сбой сервера');
    act(() => seen.current?.retry());
    await screen.findByText('on true, 10, ok');
  });

  // The state succeeded here, so retry falls through to the list.
  test('retry asks again for the list when only the list failed', async () => {
    fake.when('GET', '/v1/badges/state', { body: ON });
    fake.when(
      'GET',
      '/v1/users/marina/badges',
      { status: 500, body: { error: 'error', message: 'Сбой' } },
      1,
    );
    fake.when('GET', '/v1/users/marina/badges', { body: { badges: eight } });
    await renderWithProviders(<Probe username="marina" own={false} />);
    await screen.findByText('on true, none, Сбой');
    act(() => seen.current?.retry());
    await screen.findByText('on true, 10, ok');
    // Still one state request after the retry: the switch was not asked for again.
    expect(fake.calls.filter((call) => call.path === '/v1/badges/state')).toHaveLength(1);
  });
});

describe('Shelf', () => {
  test('eight earned: the count, six of them in server order, and "Все" opens the catalogue', async () => {
    fake.when('GET', '/v1/badges/state', { body: ON });
    // Badge 99 plus the first nine of the ten: numbers 2 and 4 are unearned, which leaves seven,
    // and 99 makes the eight in the heading.
    fake.when('GET', '/v1/users/marina/badges', {
      body: { badges: [badge({ n: 99, name: '1 000 лайков' }), ...eight.slice(0, 9)] },
    });
    await renderWithProviders(<Shelf username="marina" own={false} />);
    await screen.findByText('Значки · 8 из 100');
    const shown = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
    // The first six earned in the order sent, so 8 and 9 do not fit. The name was sent with a
    // plain space and comes out with a non-breaking one.
    expect(shown).toEqual([`1${NBSP}000 лайков`, 'Значок 1', 'Значок 3', 'Значок 5', 'Значок 6', 'Значок 7']);
    fireEvent.press(screen.getByRole('link', { name: 'Все' }));
    expect(routerDouble.push).toHaveBeenCalledWith('/badges/marina');
  });

  test('none earned: the empty card and no link', async () => {
    fake.when('GET', '/v1/badges/state', { body: ON });
    // The list is not empty: it holds one unearned badge, so the empty card has to depend on what
    // is earned and not on the list's length.
    fake.when('GET', '/v1/users/marina/badges', { body: { badges: [badge({ earned: false })] } });
    await renderWithProviders(<Shelf username="marina" own={false} />);
    await screen.findByText('Пока нет значков');
    // A string matches the whole text, so this also proves that the heading carries no count.
    expect(screen.getByText('Значки')).toBeTruthy();
    expect(screen.queryByRole('link', { name: 'Все' })).toBeNull();
  });

  test('a state that takes longer than 2.5 s: no shelf and no error', async () => {
    // The fake clock goes in before the render, so that timers started on mount run on it.
    jest.useFakeTimers();
    try {
      fake.when('GET', '/v1/badges/state', { body: ON, delayMs: 3_000 });
      fake.when('GET', '/v1/users/marina/badges', { body: { badges: eight } });
      const view = await renderWithProviders(<Shelf username="marina" own={false} />);
      await act(async () => {
        // Runs past both the 2.5 s limit and the reply due at 3 s, so the checks below also show
        // that a late reply does not bring the shelf back.
        await jest.advanceTimersByTimeAsync(3_500);
      });
      expect(view.queryClient.getQueryState(['badges', 'state'])?.status).toBe('error');
      expect(screen.queryByText(/Значки|Сервер/)).toBeNull();
      expect(listCalls()).toEqual([]);
    } finally {
      // In finally, because a failed expectation would otherwise leave the fake clock on for the
      // tests that follow.
      jest.useRealTimers();
    }
  });

  test('a badge opens its sheet; the scrim closes it', async () => {
    fake.when('GET', '/v1/badges/state', { body: ON });
    // 22:30 UTC on 4 March is 01:30 on 5 March in Moscow, hence the date expected in the sheet.
    fake.when('GET', '/v1/users/marina/badges', {
      body: {
        badges: [badge({ name: 'Голос', awardedAt: '2025-03-04T22:30:00Z', share: 'Мне есть что сказать' })],
      },
    });
    await renderWithProviders(<Shelf username="marina" own={false} />);
    fireEvent.press(await screen.findByRole('button', { name: 'Голос' }));
    expect(screen.getByText('Получен 5 марта 2025')).toBeTruthy();
    expect(screen.getByText('Мне есть что сказать')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Закрыть' }));
    await waitFor(() => expect(screen.queryByText('Получен 5 марта 2025')).toBeNull());
  });
});

describe('BadgeSheet', () => {
  const show = async (overrides: Record<string, unknown>) => {
    const onClose = jest.fn();
    // The overrides are loosely typed on purpose, so that a row can pass null or a bad date; the
    // cast to never gets them past the prop type.
    await renderWithProviders(<BadgeSheet badge={badge(overrides) as never} onClose={onClose} />);
    return onClose;
  };

  // The share text is filled in although the badge is unearned, to prove that the sheet holds it
  // back along with the name and the condition.
  test('a secret badge not yet earned tells nothing of itself', async () => {
    const onClose = await show({
      secret: true,
      earned: false,
      awardedAt: null,
      condition: null,
      share: 'Не сплю',
    });
    expect(screen.getAllByText('???')).toHaveLength(1);
    expect(screen.getByLabelText('???')).toBeTruthy();
    expect(screen.getByText('Условие секретное')).toBeTruthy();
    expect(screen.queryByText('Не сплю')).toBeNull();
    expect(screen.getByText('Ещё не получен')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Готово' }));
    expect(onClose).toHaveBeenCalled();
  });

  // A bare date has no time of day, so no Moscow shift applies and 4 March stays 4 March. Without
  // a readable date the status is the bare word, with no trailing gap or "null".
  test.each([
    ['a bare date is that day', '2025-03-04', 'Получен 4 марта 2025'],
    ['an unreadable date is left out', 'когда-то', 'Получен'],
    ['no date at all', null, 'Получен'],
  ])('earned: %s', async (_, awardedAt, status) => {
    await show({ earned: true, awardedAt, condition: 'Собрать 1 000 лайков' });
    expect(screen.getByText(status)).toBeTruthy();
    expect(screen.getByText(`Собрать 1${NBSP}000 лайков`)).toBeTruthy();
  });
});
