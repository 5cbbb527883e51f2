/*
 * Checks the topic chooser, first as a screen on its own and then inside a router with the welcome
 * screen. Replies are scripted on one fake fetch; taps on chips change the picks, "Готово" sends
 * them with PUT, and success writes TOPICS_DONE to the device store and calls onDone. The screen
 * tests watch the request, the store and the query cache, while the route tests watch which page
 * is left after saving. Saving needs at least three picks, so the tests that save bring the count
 * up to three first.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Pressable, Text } from 'react-native';

import { TopicsRoute } from '@/accounts/TopicsRoute';
import { TopicsScreen } from '@/accounts/TopicsScreen';
import { TOPICS_DONE } from '@/accounts/topics';
import { WelcomeScreen } from '@/accounts/WelcomeScreen';
import { fakePlatform } from '@/test/platform';
import { installFakeFetch } from '@/test/fakeFetch';
import { renderWithProviders } from '@/test/renderWithProviders';
import { renderRoutes } from '@/test/renderRoutes';

/**
 * Four topics are offered. Of the three stored picks two are still on offer, so the chooser starts
 * with tech and city, in that order.
 */
const TOPICS = {
  topics: [
    { id: 'city', title: 'Город' },
    { id: 'tech', title: 'Технологии' },
    { id: 'books', title: 'Книги' },
    { id: 'sport', title: 'Спорт' },
  ],
  // "gone" is no longer offered: neither shown nor sent back.
  selected: ['tech', 'gone', 'city'],
};

const fakeFetch = installFakeFetch();

const chip = (name: string) => screen.getByRole('checkbox', { name });
const done = () => screen.getByRole('button', { name: 'Готово' });
const puts = () => fakeFetch.calls.filter((call) => call.method === 'PUT');

/**
 * Loads the chooser and waits for its heading, so that the chips exist when a test presses them.
 * Two cache entries are seeded: the feed, which a save must drop, and the legal text, which it
 * must leave alone. A caller that scripts its own PUT reply can do so before or after this.
 */
async function renderChooser(onDone = jest.fn()) {
  fakeFetch.when('GET', '/v1/feed/topics', { body: TOPICS });
  const view = await renderWithProviders(<TopicsScreen onDone={onDone} />, {
    seed: [
      [['feed', 'foryou'], { pages: [] }],
      [['legal', 'rules'], { title: 'x', text: '' }],
    ],
  });
  await screen.findByText('Что вам интересно?');
  return { ...view, onDone };
}

describe('TopicsScreen', () => {
  test('starts from the offered picks in their order and saves in tap order', async () => {
    fakeFetch.when('PUT', '/v1/feed/topics', { status: 204 });
    const { onDone, queryClient } = await renderChooser();
    expect(chip('Технологии').props.accessibilityState.checked).toBe(true);
    expect(chip('Город').props.accessibilityState.checked).toBe(true);
    expect(screen.getByText('Выбрано 2 из 4')).toBeTruthy();
    // Two picks are one short of the minimum of three.
    expect(done().props.accessibilityState.disabled).toBe(true);

    fireEvent.press(chip('Спорт'));
    expect(done().props.accessibilityState.disabled).toBe(false);
    fireEvent.press(chip('Книги'));
    fireEvent.press(chip('Технологии'));
    expect(screen.getByText('Выбрано 3 из 4')).toBeTruthy();
    fireEvent.press(done());

    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
    // New picks go to the end and a removed one leaves its place: [tech, city] becomes [tech,
    // city, sport, books], and then [city, sport, books] without tech.
    expect(puts().map((call) => call.body)).toEqual([{ topics: ['city', 'sport', 'books'] }]);
    expect(fakePlatform.keyValueStore.values.get(TOPICS_DONE)).toBe('1');
    // The cached feed was loaded under the old picks, so it is removed; the unrelated entry stays.
    expect(queryClient.getQueryData(['feed', 'foryou'])).toBeUndefined();
    expect(queryClient.getQueryData(['legal', 'rules'])).toBeDefined();
  });

  test('a refetch keeps the picks the person made', async () => {
    const { queryClient } = await renderChooser();
    fireEvent.press(chip('Технологии'));
    // The reply still lists tech and city as selected. If a refetch started the picks over, tech
    // would be checked again and the count would return to 2.
    await act(() => queryClient.refetchQueries({ queryKey: ['topics'] }));
    expect(chip('Технологии').props.accessibilityState.checked).toBe(false);
    expect(screen.getByText('Выбрано 1 из 4')).toBeTruthy();
  });

  test('fewer than three offered topics never enable it', async () => {
    fakeFetch.when('GET', '/v1/feed/topics', {
      body: { topics: TOPICS.topics.slice(0, 2), selected: [] },
    });
    await renderWithProviders(<TopicsScreen onDone={jest.fn()} />);
    await screen.findByText('Выбрано 0 из 2');
    fireEvent.press(chip('Город'));
    fireEvent.press(chip('Технологии'));
    // Both offered topics are picked, yet 2 is below 3: the minimum does not shrink with the
    // offer.
    expect(done().props.accessibilityState.disabled).toBe(true);
  });

  test.each([
    [
      'the save fails',
      () => fakeFetch.when('PUT', '/v1/feed/topics', { status: 500, body: { message: 'Не сохранилось' } }),
      'Не сохранилось',
    ],
    [
      'the device write fails',
      () => {
        fakeFetch.when('PUT', '/v1/feed/topics', { status: 204 });
        // The server has accepted the topics by now, but a failed local write still counts as a
        // failed save and gives the general message.
        fakePlatform.keyValueStore.fail('set');
      },
      'Что-то пошло не так. Попробуйте ещё раз',
    ],
  ])('when %s: a toast, the feed kept, the chooser stays usable', async (_, script, message) => {
    const { onDone, queryClient } = await renderChooser();
    // The failure is scripted after the chooser has loaded, so it affects the save and not the
    // first load.
    script();
    // The third pick, after tech and city, is what enables the button.
    fireEvent.press(chip('Книги'));
    fireEvent.press(done());
    expect(await screen.findByText(message)).toBeTruthy();
    expect(onDone).not.toHaveBeenCalled();
    expect(queryClient.getQueryData(['feed', 'foryou'])).toBeDefined();
    // TOPICS_DONE must stay unset after a failure, and onDone uncalled, so the person remains in
    // the chooser and can press again.
    expect(fakePlatform.keyValueStore.values.get(TOPICS_DONE)).toBeUndefined();
    expect(done().props.accessibilityState.disabled).toBe(false);
  });

  test('a failed load offers a retry', async () => {
    // The last argument limits this failure to one use, so the retry gets the reply scripted on
    // the next line.
    fakeFetch.when('GET', '/v1/feed/topics', { status: 503, body: { message: 'Темы недоступны' } }, 1);
    fakeFetch.when('GET', '/v1/feed/topics', { body: TOPICS });
    await renderWithProviders(<TopicsScreen onDone={jest.fn()} />);
    expect(await screen.findByText('Темы недоступны')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    expect(await screen.findByText('Что вам интересно?')).toBeTruthy();
  });
});

describe('TopicsRoute and WelcomeScreen', () => {
  // Stands in for a page that pushes the chooser, which puts an entry below it in the history.
  function Settings() {
    return (
      <Pressable accessibilityRole="button" onPress={() => router.push('/topics')}>
        <Text>Мои темы</Text>
      </Pressable>
    );
  }
  const Feed = () => <Text>Лента</Text>;
  const Profile = () => <Text>Профиль</Text>;
  const ROUTES = {
    index: Feed,
    settings: Settings,
    topics: TopicsRoute,
    welcome: WelcomeScreen,
    profile: Profile,
  };

  // Expects no picks at the start: a chip that was already checked would be unchecked by the press
  // and the count would stay below three.
  async function pickThreeAndSave() {
    await screen.findByText('Что вам интересно?');
    for (const name of ['Город', 'Книги', 'Спорт']) fireEvent.press(chip(name));
    fireEvent.press(done());
  }

  beforeEach(() => {
    // Overrides the stored picks with an empty list, which pickThreeAndSave relies on.
    fakeFetch.when('GET', '/v1/feed/topics', { body: { ...TOPICS, selected: [] } });
    fakeFetch.when('PUT', '/v1/feed/topics', { status: 204 });
  });

  test('opened from the settings, saving goes back there', async () => {
    const view = await renderRoutes(ROUTES, '/settings');
    fireEvent.press(screen.getByText('Мои темы'));
    await pickThreeAndSave();
    expect(await screen.findByText('Мои темы')).toBeTruthy();
    expect(view.getPathname()).toBe('/settings');
  });

  test('opened with nothing below, saving replaces it with the feed', async () => {
    // The chooser is the first route here, so there is no page to go back to and saving has to
    // replace it.
    const view = await renderRoutes(ROUTES, '/topics');
    await pickThreeAndSave();
    expect(await screen.findByText('Лента')).toBeTruthy();
    expect(view.getPathname()).toBe('/');
  });

  test('"Начать" puts the chooser in place of the welcome, above the feed', async () => {
    const view = await renderRoutes(ROUTES, '/');
    act(() => router.push('/welcome'));
    fireEvent.press(await screen.findByRole('button', { name: 'Начать' }));
    await pickThreeAndSave();
    expect(await screen.findByText('Лента')).toBeTruthy();
    expect(view.getPathname()).toBe('/');
    // The stack goes from [feed] to [feed, welcome], then [feed, topics], then [feed] again. If
    // the welcome had been kept under the chooser, two routes would remain.
    expect(view.getRouterState()?.routes).toHaveLength(1);
    expect(fakePlatform.keyValueStore.values.get(TOPICS_DONE)).toBe('1');
  });

  test('"У меня есть аккаунт" leaves the welcome for the profile and writes nothing', async () => {
    // The group name in parentheses is not part of a path, so this route answers to "/profile".
    const view = await renderRoutes({ ...ROUTES, '(tabs)/profile': Profile }, '/');
    act(() => router.push('/welcome'));
    fireEvent.press(await screen.findByRole('button', { name: 'У меня есть аккаунт' }));
    expect(await screen.findByText('Профиль')).toBeTruthy();
    expect(view.getPathname()).toBe('/profile');
    // Leaving for an existing account is not the same as finishing the chooser, so TOPICS_DONE is
    // not written.
    expect(fakePlatform.keyValueStore.values.get(TOPICS_DONE)).toBeUndefined();
  });
});
