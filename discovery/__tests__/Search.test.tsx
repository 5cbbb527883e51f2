/*
 * Runs the search tab on a fake clock, a fake fetch and an in-memory key-value store, so that its
 * pauses, requests and saved history can be checked exactly. The setup before each test answers
 * the people, posts, tags, suggestions and trends requests, and tests that need a session or a
 * follow add their own routes. Tests type through the labelled field, move the clock with `pass`,
 * then look at the drawn text, the recorded requests or the stored list. The clock has to be faked
 * before the screen is drawn, or its timers would run in real time.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Search } from '@/discovery/Search';
import { HISTORY_KEY } from '@/discovery/history';
import { author, me, post } from '@/test/apiFixtures';
import { createFakeFetch } from '@/test/fakeFetch';
import { keyValueStoreControl as store } from '@/test/platform/keyValueStore';
import { renderWithProviders } from '@/test/renderWithProviders';

// Jest lifts this call above the imports, so the factory has to load the router double with
// `require` instead of using an imported name.
jest.mock('expo-router', () => ({
  ...require('@/test/routerDouble').expoRouterMock(),
  useLocalSearchParams: () => ({}),
}));

const ANNA = author({ id: 7, username: 'anna', displayName: 'Анна Белова' });
const SOURCE = author({ id: 8, username: 'vesti', displayName: 'Вести', kind: 'source', bio: '' });

const fake = createFakeFetch();
/**
 * The search routes read this when they answer, not when they are registered, so a test can
 * replace it after `beforeEach` and still get its own results.
 */
let mockFound: { users: unknown[]; posts: unknown[] };
let restoreFetch: () => void;

beforeEach(() => {
  jest.useFakeTimers();
  fake.reset();
  restoreFetch = fake.install();
  store.reset();
  mockFound = { users: [ANNA, SOURCE], posts: [] };
  fake.when('GET', /^\/v1\/search\/users\?/, () => ({ body: { users: mockFound.users } }));
  fake.when('GET', /^\/v1\/search\/posts\?/, () => ({ body: { posts: mockFound.posts } }));
  fake.when('GET', /^\/v1\/tags\?/, { body: { tags: [] } });
  fake.when('GET', '/v1/suggest/people', { body: { users: [] } });
  fake.when('GET', '/v1/trends', { body: { tags: [], popular: [] } });
});
afterEach(() => {
  restoreFetch();
  jest.useRealTimers();
});

/**
 * The async form lets promises run between timers, so a request started by a timer can be answered
 * in the same step; `act` applies the state updates that follow.
 */
async function pass(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

const type = (text: string) => fireEvent.changeText(screen.getByLabelText('Поиск'), text);
/**
 * A key that was not written reads as an empty list here, so `[]` means "nothing kept" in either
 * case.
 */
const stored = () => JSON.parse(store.values.get(HISTORY_KEY) ?? '[]');
/**
 * Matches by the start of the path, so "/v1/search/" covers people and posts together. The text
 * comes back decoded, one entry per request, which also shows repeated searches.
 */
const searched = (path: string) =>
  fake.calls.filter((c) => c.path.startsWith(path)).map((c) => new URL(c.url).searchParams.get('q'));

describe('the search tab', () => {
  test('typing searches once after the pause; a text that settled is kept only after 1.5 s unchanged', async () => {
    await renderWithProviders(<Search />);
    type('a');
    type('an');
    type('ann');
    // One millisecond short of the 300 ms pause. `findByText` below moves the fake clock while it
    // polls, and that carries the text over the limit.
    await pass(299);
    expect(searched('/v1/search/users')).toEqual([]);
    expect(await screen.findByText('Анна Белова')).toBeTruthy();
    expect(searched('/v1/search/users')).toEqual(['ann']);
    expect(searched('/v1/tags')).toEqual(['ann']);
    // The text changes (300 ms after this key) before the 1.5 s of the first one are up.
    await pass(1000);
    type('anna');
    await pass(300);
    // Now 1400 ms after "anna" was typed and 1100 ms after it settled. The time for "ann" has
    // passed too, so an empty list shows that the change of text cancelled its saving.
    await pass(1100);
    expect(stored()).toEqual([]);
    await pass(600);
    expect(stored()).toEqual(['anna']);
  });

  test('a guest pressing "Подписаться" is asked to sign in and nothing is sent', async () => {
    await renderWithProviders(<Search />);
    type('ann');
    await pass(300);
    // A guest has no own row, so both found accounts offer the button; the first is enough.
    fireEvent.press((await screen.findAllByRole('button', { name: 'Подписаться' }))[0]);
    expect(await screen.findByText('Войдите, чтобы подписаться')).toBeTruthy();
    expect(fake.calls.filter((c) => c.method === 'PUT')).toEqual([]);
  });

  test('the own row has no follow button; following a source toasts and turns the button', async () => {
    fake.when('GET', '/v1/me', { body: me({ id: 7, username: 'anna' }) });
    fake.when('PUT', '/v1/users/vesti/follow', { body: { following: true, followerCount: 3 } });
    // The account has id 7, the same as the first found author, which makes that row the user's
    // own.
    await renderWithProviders(<Search />, { session: { token: 'tok', me: me({ id: 7 }) as never } });
    type('ann');
    await pass(300);
    await screen.findByText('Анна Белова');
    const buttons = screen.getAllByRole('button', { name: 'Подписаться' });
    // Two accounts are found but one button is drawn: the own row has none, so the one left
    // belongs to the source.
    expect(buttons).toHaveLength(1);
    fireEvent.press(buttons[0]);
    // `getByText` does not wait, so the toast must be there right after the press; the turned
    // button is awaited.
    expect(screen.getByText('Источник добавлен в ленту')).toBeTruthy();
    expect(await screen.findByRole('button', { name: 'Вы подписаны' })).toBeTruthy();
  });

  test('a post row reads its title, its text without markup, or "Фото"', async () => {
    const photo = { id: 31, url: '/m/31.jpg', thumbUrl: '/m/31t.jpg', width: 10, height: 10 };
    // With no people and some posts found, the posts must come up without choosing them, as
    // `shownModeOf` rules for a settled search.
    mockFound = {
      users: [],
      posts: [
        post({ id: 1, title: 'Заголовок', text: '**жирный**' }),
        post({ id: 2, title: null, text: '• **Кофе** _утром_ и ||тайна||' }),
        post({ id: 3, title: null, text: '', media: [photo] }),
      ],
    };
    await renderWithProviders(<Search />);
    type('кофе');
    await pass(300);
    expect(await screen.findByText('Заголовок')).toBeTruthy();
    // The leading bullet goes together with the bold, italic and spoiler marks.
    expect(screen.getByText('Кофе утром и тайна')).toBeTruthy();
    expect(screen.getByText('Фото')).toBeTruthy();
  });

  test('"#" with one letter asks nothing; with two it searches tags alone', async () => {
    await renderWithProviders(<Search />);
    type('#к');
    await pass(300);
    expect(screen.getByText('Тегов «#к» нет')).toBeTruthy();
    type('#ко');
    await pass(300);
    // The list holds "#ко" alone, so "#к" sent nothing, and the "#" stays in the text that is
    // sent.
    expect(searched('/v1/tags')).toEqual(['#ко']);
    expect(searched('/v1/search/')).toEqual([]);
  });
});
