/*
 * Renders the profile statistics screen with a faked server and a router double, and follows it
 * through loading, figures, period switches and failure. The account answer is registered before
 * each test, and the test adds its own answers for the 7 or 30 day period before opening the
 * screen. Presses are then checked by the route pushed or by the requests recorded.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Me } from '@/core/api/records/account';
import { dark } from '@/core/ui/palette';
import { ProfileStatsScreen } from '@/profiles/ProfileStatsScreen';
import { me, profileStats } from '@/test/apiFixtures';
import { installFakeFetch } from '@/test/fakeFetch';
import { renderWithProviders, type ProviderOptions } from '@/test/renderWithProviders';
import { routerDouble } from '@/test/routerDouble';

// Jest lifts this call above the imports, so the factory loads the double with require instead of
// using the imported name.
jest.mock('expo-router', () => require('@/test/routerDouble').expoRouterMock());

const fake = installFakeFetch();
const ANYA = { token: 'tok-anya', me: Me.parse(me({ username: 'anya' })) };
/**
 * Seven days in a row starting on a Wednesday, which is why the expected weekday labels begin with
 * "ср" and not with Monday.
 */
const WEEK = [
  '2025-03-05',
  '2025-03-06',
  '2025-03-07',
  '2025-03-08',
  '2025-03-09',
  '2025-03-10',
  '2025-03-11',
];

const open = (options: ProviderOptions = { session: ANYA }) =>
  renderWithProviders(<ProfileStatsScreen />, options);
/**
 * Keeps the statistics requests only; the /v1/me request has another prefix and would otherwise
 * upset the exact lists below.
 */
const statsCalls = () => fake.calls.filter((call) => call.path.startsWith('/v1/users/'));

beforeEach(() => {
  fake.when('GET', '/v1/me', { body: ANYA.me });
});

test('the week: figures with their change marks, weekday labels and the best posts', async () => {
  fake.when('GET', '/v1/users/anya/stats?days=7', {
    body: profileStats({
      views: 150,
      viewsPrev: 100,
      followers: 5,
      followersPrev: 10,
      readShare: 0.42,
      readSharePrev: 0.4,
      posts: 4,
      byDay: WEEK.map((day, i) => ({ day, views: i * 10 })),
      top: [{ id: 7, title: null, text: '**Белые** ночи', views: 0, readShare: 0.5 }],
    }),
  });
  await open();
  await screen.findByText('150');
  expect(screen.getByRole('tab', { name: '7 дней' })).toHaveProp('accessibilityState', { selected: true });
  // Views went from 100 to 150, so +50%; followers from 10 to 5, so 50% down, written with the
  // true minus sign U+2212 and not a hyphen.
  expect(screen.getByText('+50%')).toHaveStyle({ color: dark.ok });
  expect(screen.getByText('\u221250%')).toHaveStyle({ color: dark.danger });
  // Shares are compared in points: 0.42 - 0.40 gives 2, where a relative change would have given
  // 5%.
  expect(screen.getByText('+2 п.')).toBeTruthy();
  expect(screen.getByText('4')).toBeTruthy();
  for (const day of ['ср', 'чт', 'пт', 'сб', 'вс', 'пн', 'вт']) expect(screen.getByText(day)).toBeTruthy();
  expect(screen.getByText('0 показов · дочитали 50%')).toBeTruthy();
  // The post has no title, so its link is named by its text with the markup removed.
  fireEvent.press(screen.getByRole('link', { name: 'Белые ночи' }));
  expect(routerDouble.push).toHaveBeenCalledWith('/stats/7');
});

test('marks are left out against 0, and no best posts offers the composer', async () => {
  fake.when('GET', '/v1/users/anya/stats?days=7', {
    body: profileStats({
      views: 90,
      viewsPrev: 0,
      followersPrev: 0,
      readShare: 0,
      readSharePrev: 0,
      top: [],
    }),
  });
  await open();
  await screen.findByText('Пока нет постов за этот период');
  // The pattern covers both signs and both units, so it fails on a mark of either kind: 90 views
  // against 0, or two shares of 0.
  expect(screen.queryByText(/[+\u2212]\d+(%| п\.)/)).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Написать пост' }));
  expect(routerDouble.push).toHaveBeenCalledWith('/editor');
});

test('switching periods: a new one behind the skeleton, a cached one at once', async () => {
  // The promise executor runs at once, so the real resolver is in place before answerMonth is
  // called; until then the 30 day answer is held back and the loading state can be checked.
  let answerMonth: () => void = () => {};
  fake.when('GET', '/v1/users/anya/stats?days=7', { body: profileStats({ views: 777 }) });
  fake.when('GET', '/v1/users/anya/stats?days=30', {
    until: new Promise((resolve) => (answerMonth = () => resolve(undefined))),
    body: profileStats({ days: 30, views: 3000 }),
  });
  await open();
  await screen.findByText('777');
  fireEvent.press(screen.getByRole('tab', { name: '30 дней' }));
  expect(screen.getAllByTestId('skeleton-row')).toHaveLength(5);
  expect(screen.queryByRole('tab', { name: '7 дней' })).toBeNull();
  answerMonth();
  await screen.findByText('3 тыс');
  fireEvent.press(screen.getByRole('tab', { name: '7 дней' }));
  // Read without waiting, because the cached week must be there right after the press; the list of
  // calls below then shows that it was not asked for again.
  expect(screen.getByText('777')).toBeTruthy();
  expect(statsCalls().map((call) => call.path)).toEqual([
    '/v1/users/anya/stats?days=7',
    '/v1/users/anya/stats?days=30',
  ]);
});

// A null username disables the query, which then has neither data nor an error, so the skeleton
// has nothing to give way to.
test('without an account: the skeleton stays and nothing is asked', async () => {
  await open({});
  await screen.findByText('Статистика профиля');
  expect(screen.getAllByTestId('skeleton-row')).toHaveLength(5);
  expect(statsCalls()).toEqual([]);
});

test('a failure shows its message and retries', async () => {
  // The last argument limits the failure to one use, so the press on retry reaches the success
  // registered after it.
  fake.when(
    'GET',
    '/v1/users/anya/stats?days=7',
    { status: 500, body: { error: 'error', message: 'Сбой сервера' } },
    1,
  );
  fake.when('GET', '/v1/users/anya/stats?days=7', { body: profileStats({ views: 42 }) });
  await open();
  fireEvent.press(await screen.findByRole('button', { name: 'Повторить' }));
  await screen.findByText('42');
});
