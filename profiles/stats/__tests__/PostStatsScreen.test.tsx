/*
 * Mounts the post statistics screen on a real route with faked server answers and checks the
 * texts, colours and requests that follow. Each test goes through one opener that registers the
 * account and the post's figures, then renders the path. A test that needs another answer
 * registers it before calling the opener, and one that checks for silence reads the recorded
 * calls.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Me } from '@/core/api/records/account';
import { dark } from '@/core/ui/palette';
import { PostStatsScreen } from '@/profiles/PostStatsScreen';
import { author, me, postStats } from '@/test/apiFixtures';
import { installFakeFetch } from '@/test/fakeFetch';
import { renderRoutes } from '@/test/renderRoutes';

const fake = installFakeFetch();
const ANYA = { token: 'tok-anya', me: Me.parse(me({ username: 'anya' })) };

/**
 * Both answers are registered before the render, because the screen may ask for them as soon as it
 * mounts.
 */
async function open(stats: Record<string, unknown>, path = '/stats/100') {
  fake.when('GET', '/v1/me', { body: ANYA.me });
  fake.when('GET', '/v1/posts/100/stats', { body: postStats(stats) });
  await renderRoutes({ 'stats/[id]': PostStatsScreen, 'stats/profile': () => null }, path, { session: ANYA });
}

const statsCalls = () => fake.calls.filter((call) => call.path.endsWith('/stats'));

/** The sources as drawn, top to bottom: title, share, the track's width and colour. */
function sources() {
  // The query form returns an empty list when there are no tracks, where the get form would throw;
  // two of the source cases expect exactly that empty list.
  return screen.queryAllByTestId(/^track-/).map((fill) => {
    const key = fill.props.testID.slice('track-'.length);
    const style = StyleSheet.flatten(fill.props.style);
    return [key, style.width, style.backgroundColor];
  });
}

test('the figures, the card without markup, the hours and the reactions', async () => {
  await open({
    post: {
      id: 100,
      title: null,
      text: '_тихо_ и **громко**, snake__case\n• пункт',
      createdAt: new Date(Date.now() - 3 * 3_600_000).toISOString(),
      author: author({ username: 'anya' }),
    },
    views: 12_400,
    readShare: 0.456,
    betterThan: 0,
    avgReadMs: 59_600,
    newFollowers: 3,
    hours: [0, 5, 10],
    since: '2025-03-05',
    reactions: { likes: 1500, comments: 0, repostsQuotes: 2, saves: 3, shares: 4 },
  });
  await screen.findByText('@anya · 3 ч');
  expect(screen.getByText('@anya · 3 ч')).toBeTruthy();
  // Paired markers around words are dropped, while the double underscore inside snake__case, the
  // line break and the bullet stay.
  expect(screen.getByText('тихо и громко, snake__case\n• пункт')).toBeTruthy();
  expect(screen.getByText('12,4 тыс')).toBeTruthy();
  expect(screen.getByText('46%')).toBeTruthy();
  // A betterThan of 0 is a real figure and keeps its line; only null removes it, as the next test
  // shows.
  expect(screen.getByText('выше, чем у 0% ваших постов')).toHaveStyle({ color: dark.ok });
  // 59 600 ms is rounded to 60 s before it is split into minutes, so the result is 1 min 0 s and
  // not "60 с".
  expect(screen.getByText('1 мин 0 с')).toBeTruthy();
  expect(screen.getByText('+3')).toBeTruthy();
  expect(screen.getAllByLabelText(/^\d+$/).map((bar) => bar.props.accessibilityLabel)).toEqual([
    '0',
    '5',
    '10',
  ]);
  expect(screen.getByText('24 ч')).toBeTruthy();
  expect(screen.queryByText('Данные появятся примерно через час')).toBeNull();
  expect(screen.getByText('1,5 тыс')).toBeTruthy();
  // getByText throws on a second match, so the count of comments must be the only "0" drawn as
  // text; the empty bar carries its 0 as a label only.
  expect(screen.getByText('0')).toBeTruthy();
  expect(screen.getByText('Источники и «Поделились» считаем с 5 марта')).toBeTruthy();
});

test('a fresh post: the notice, figures as they come; no line without betterThan or a date', async () => {
  await open({ fresh: true, betterThan: null, views: 0, since: 'недавно' });
  await screen.findByText('Данные появятся примерно через час');
  expect(screen.getByText('Показы')).toBeTruthy();
  expect(screen.queryByText(/выше, чем у/)).toBeNull();
  expect(screen.queryByText(/считаем с/)).toBeNull();
});

// Shares are taken of the sum of the map: 1 + 3 + 0 = 4 gives 75%, 25% and 0%. The expected order
// is by count, not by the order of the keys.
test.each([
  ['none: the line and no tracks', null, 'Пока мало показов, чтобы делить по источникам', []],
  ['an empty map: the title alone', {}, null, []],
  [
    'largest first, the accent only for "Для вас", an unknown key as itself',
    { search: 1, foryou: 3, push: 0 },
    null,
    [
      ['foryou', '75%', dark.ac],
      ['search', '25%', dark.mu],
      ['push', '0%', dark.mu],
    ],
  ],
  [
    'counts that add up to 0: every share 0%, nothing divided by nothing',
    { foryou: 0, search: 0 },
    null,
    [
      ['foryou', '0%', dark.ac],
      ['search', '0%', dark.mu],
    ],
  ],
])('sources %s', async (_, map, line, tracks) => {
  await open({ sources: map });
  await screen.findByText('Откуда пришли');
  if (line) expect(screen.getByText(line)).toBeTruthy();
  expect(sources()).toEqual(tracks);
  expect(screen.queryByText(/NaN/)).toBeNull();
  // The null check comes first because "in" throws on null, which is the map of the first case.
  if (map && 'push' in map) {
    expect(screen.getByText('push')).toBeTruthy();
    expect(screen.getByText('Для вас')).toBeTruthy();
  }
});

test("someone else's post shows the server's refusal with a retry", async () => {
  // Registered ahead of the success answer that open adds for the same path; the test relies on
  // the earlier one being served.
  fake.when('GET', '/v1/posts/100/stats', {
    status: 403,
    body: { error: 'forbidden', message: 'Статистика видна только автору поста' },
  });
  await open({});
  await screen.findByText('Статистика видна только автору поста');
  expect(screen.getByRole('button', { name: 'Повторить' })).toBeTruthy();
});

// None of these ids is digits only, the form postIdOf accepts, so 12.5 and -3 are refused although
// they are numbers.
test.each(['/stats/abc', '/stats/12.5', '/stats/-3'])('%s asks for nothing and says so', async (path) => {
  await open({}, path);
  await screen.findByText('Не удалось загрузить статистику');
  expect(screen.getByRole('button', { name: 'Повторить' })).toBeTruthy();
  expect(statsCalls()).toEqual([]);
});
