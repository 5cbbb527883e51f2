/*
 * Renders ProfileView against a fake server and follows a profile from its request to the header,
 * counts, buttons, tabs and list, for a person, a source, the own profile and a blocked one.
 * Presses are checked by what they send, where they navigate or what they open outside. The follow
 * tests hold replies back, so the state drawn at once by a tap can be told apart from the state
 * the server later confirms or refuses.
 */
import { Text } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Me } from '@/core/api/records/account';
import { SITE_URL } from '@/core/api/siteLinks';
import { ProfileView } from '@/profiles/ProfileView';
import { feedItem, me, post, profile } from '@/test/apiFixtures';
import { installFakeFetch } from '@/test/fakeFetch';
import { heldReply } from '@/test/heldReply';
import { fakePlatform } from '@/test/platform';
import { createTestQueryClient } from '@/test/queryClient';
import { renderWithProviders } from '@/test/renderWithProviders';
import { routerDouble } from '@/test/routerDouble';

jest.mock('expo-router', () => require('@/test/routerDouble').expoRouterMock());

const ACCOUNT = { token: 'tok', me: Me.parse(me()) };
const server = installFakeFetch();
beforeEach(() => server.when('GET', '/v1/me', { body: me() }));

const EMPTY = { body: { items: [], nextBefore: null } };
/**
 * A string must equal the whole path, while a pattern may match part of it. So '/v1/users/marina'
 * does not count the posts requests below that path, and /\/posts/ counts them for any username.
 */
const sent = (method: string, path: string | RegExp) =>
  server.calls.filter(
    (c) => c.method === method && (typeof path === 'string' ? c.path === path : path.test(c.path)),
  );

describe('the state of the profile', () => {
  test('404: the not-found state under the header, no button', async () => {
    server.when('GET', '/v1/users/ghost', {
      status: 404,
      body: { error: 'not_found', message: 'Нет такого' },
    });
    await renderWithProviders(<ProfileView username="ghost" header={<HeaderMark />} />);
    expect(await screen.findByText('Такого профиля нет')).toBeTruthy();
    expect(screen.getByText('Возможно, человек сменил @имя или удалил аккаунт')).toBeTruthy();
    // The header passed in by the caller stays even when there is no profile to show under it.
    expect(screen.getByText('шапка')).toBeTruthy();
    // A missing profile offers no retry, unlike the server error in the next test.
    expect(screen.queryByRole('button', { name: 'Повторить' })).toBeNull();
  });

  test('a failed reload replaces the shown profile by the error; "Повторить" brings it back', async () => {
    const client = createTestQueryClient();
    // This reply serves one request only, so the reload further down meets the 500 registered
    // after it.
    server.when('GET', '/v1/users/marina', { body: profile() }, 1);
    server.when('GET', /\/v1\/users\/marina\/posts/, EMPTY);
    await renderWithProviders(<ProfileView username="marina" />, { queryClient: client });
    expect(await screen.findByText('Марина Соколова')).toBeTruthy();

    server.when(
      'GET',
      '/v1/users/marina',
      { status: 500, body: { error: 'x', message: 'Сервер прилёг' } },
      1,
    );
    await act(() => client.refetchQueries({ queryKey: ['profile', 'marina'] }));
    expect(await screen.findByText('Сервер прилёг')).toBeTruthy();
    // React Query keeps the old data when a refetch fails, so the view has to put the error ahead
    // of data it still holds.
    expect(screen.queryByText('Марина Соколова')).toBeNull();

    // The changed display name proves that the text comes from the new reply and not from the
    // cached profile.
    server.when('GET', '/v1/users/marina', { body: profile({ displayName: 'Марина С.' }) });
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    expect(await screen.findByText('Марина С.')).toBeTruthy();
  });
});

describe('the profile block', () => {
  // A missing rate reads as 0, a rate between 0 and 1 as "<1", and larger ones are rounded: 2.6
  // becomes "~3".
  test.each([
    [null, '0 новостей в день'],
    [0.4, '<1 новостей в день'],
    [2.6, '~3 новостей в день'],
  ])('a source with newsPerDay %p: %s, its one tab, its site opened with a scheme', async (rate, shown) => {
    server.when('GET', '/v1/users/vesti', {
      body: profile({
        id: 90,
        username: 'vesti',
        kind: 'source',
        newsPerDay: rate,
        site: 'www.example.ru/',
        followerCount: 1234,
      }),
    });
    server.when('GET', /\/v1\/users\/vesti\/posts/, EMPTY);
    await renderWithProviders(<ProfileView username="vesti" />);
    expect(await screen.findByText(shown)).toBeTruthy();
    // The count is grouped by thousands, and the noun follows the number: 1234 ends in 4, so it
    // takes "подписчика".
    expect(screen.getByText('1 234 подписчика')).toBeTruthy();
    expect(screen.getByText('источник')).toBeTruthy();
    // The pattern looks for the noun of the following count. It does not match "подписчика", so
    // the followers line above can stay while the following one is absent.
    expect(screen.queryByText(/подписк/)).toBeNull();
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual(['Новости']);
    expect(await screen.findByText('Новостей пока нет')).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: 'Сайт: www.example.ru' }));
    await waitFor(() => expect(fakePlatform.openExternal.opened()).toEqual(['https://www.example.ru/']));
    fireEvent.press(screen.getByRole('button', { name: 'Поделиться' }));
    await waitFor(() =>
      expect(fakePlatform.share.shared()).toEqual([
        { kind: 'text', text: `Марина Соколова (@vesti) в Тивре\n${SITE_URL}/user/vesti` },
      ]),
    );
  });

  // Each count picks its own noun form: 21 gives "подписчик", 1 gives "подписка", 0 gives
  // "постов".
  test('a person: counts by their nouns, paths with the record username, mention is "Скоро"', async () => {
    // The request uses the spelling from the route, 'MARINA', but the links below must carry
    // 'marina', the name in the record that came back.
    server.when('GET', '/v1/users/MARINA', {
      body: profile({ followerCount: 21, followingCount: 1, postCount: 0 }),
    });
    server.when('GET', /\/v1\/users\/MARINA\/posts/, EMPTY);
    await renderWithProviders(<ProfileView username="MARINA" />);
    fireEvent.press(await screen.findByRole('link', { name: '21 подписчик' }));
    fireEvent.press(screen.getByRole('link', { name: '1 подписка' }));
    expect(screen.getByText('0 постов')).toBeTruthy();
    expect(routerDouble.push.mock.calls).toEqual([
      [{ pathname: '/u/[username]/people', params: { username: 'marina', tab: 'followers' } }],
      [{ pathname: '/u/[username]/people', params: { username: 'marina', tab: 'following' } }],
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Упомянуть' }));
    expect(await screen.findByText('Скоро')).toBeTruthy();
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual(['Посты', 'Репосты']);
    fireEvent.press(screen.getByRole('tab', { name: 'Репосты' }));
    expect(await screen.findByText('Постов пока нет')).toBeTruthy();
    // Both tabs filter the same pages.
    expect(sent('GET', /\/posts/)).toHaveLength(1);
  });

  // Being followed already is enough to show "Вы подписаны" even when `canFollow` is false, so a
  // person can still unfollow. With both false neither button is drawn.
  test.each([
    [false, false, []],
    [false, true, ['Вы подписаны']],
    [true, false, ['Подписаться']],
  ])('canFollow %p while following %p: %p beside the mention', async (canFollow, isFollowing, buttons) => {
    server.when('GET', '/v1/users/marina', { body: profile({ canFollow, isFollowing }) });
    server.when('GET', /\/v1\/users\/marina\/posts/, EMPTY);
    await renderWithProviders(<ProfileView username="marina" />);
    // Waiting for the mention button first makes the empty case meaningful: the action row is
    // drawn, so a missing follow button is a decision and not a late render.
    await screen.findByRole('button', { name: 'Упомянуть' });
    const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(labels.filter((l) => l === 'Подписаться' || l === 'Вы подписаны')).toEqual(buttons);
  });

  test('the own profile: no action row, the saved tab with its note and empty case, "Написать пост"', async () => {
    server.when('GET', '/v1/users/anya', { body: profile({ id: 1, username: 'anya' }) });
    server.when('GET', /\/v1\/users\/anya\/posts/, EMPTY);
    server.when('GET', /\/v1\/me\/bookmarks/, EMPTY);
    // The `own` flag comes from the caller. With it the action row gives way to the write button,
    // and the saved tab appears.
    await renderWithProviders(<ProfileView username="anya" own />, { session: ACCOUNT });
    fireEvent.press(await screen.findByRole('button', { name: 'Написать пост' }));
    expect(routerDouble.push).toHaveBeenCalledWith('/editor');
    expect(screen.getByText('Здесь пока пусто')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Подписаться' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Упомянуть' })).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: 'Избранное' }));
    expect(await screen.findByText('Здесь будут сохранённые посты')).toBeTruthy();
    expect(screen.getByText('Избранное видите только вы')).toBeTruthy();
    // Opening the saved tab costs exactly one bookmarks request.
    expect(sent('GET', /\/v1\/me\/bookmarks/)).toHaveLength(1);
  });
});

describe('following', () => {
  test('a guest gets the prompt and nothing changes', async () => {
    server.when('GET', '/v1/users/marina', { body: profile() });
    server.when('GET', /\/v1\/users\/marina\/posts/, EMPTY);
    await renderWithProviders(<ProfileView username="marina" />);
    fireEvent.press(await screen.findByRole('button', { name: 'Подписаться' }));
    expect(await screen.findByText('Войдите, чтобы подписаться')).toBeTruthy();
    // The count still shows the 10 from the reply, so the prompt comes before any change is drawn.
    expect(screen.getByText('10 подписчиков')).toBeTruthy();
    expect(sent('PUT', '/v1/users/marina/follow')).toHaveLength(0);
  });

  // The profile starts as followed with 0 followers. Unfollowing would give -1, so the count stops
  // at 0; following again draws 1. The DELETE answer of 40 is then ignored because a newer tap
  // exists, and the PUT answer of 41 is the one that settles.
  test('quick taps go out in order and only the last settles; 0 stays 0', async () => {
    const client = createTestQueryClient();
    client.setQueryData(['feed', 'following'], { pages: [{ items: [feedItem()] }], pageParams: [null] });
    server.when('GET', '/v1/users/marina', { body: profile({ followerCount: 0, isFollowing: true }) });
    server.when('GET', /\/v1\/users\/marina\/posts/, EMPTY);
    await renderWithProviders(<ProfileView username="marina" />, { session: ACCOUNT, queryClient: client });
    // Both replies are held, so the second tap lands while the first request is still unanswered.
    const unfollow = heldReply();
    const follow = heldReply();
    server.when('DELETE', '/v1/users/marina/follow', unfollow.reply, 1);
    server.when('PUT', '/v1/users/marina/follow', follow.reply, 1);

    fireEvent.press(await screen.findByRole('button', { name: 'Вы подписаны' }));
    const again = await screen.findByRole('button', { name: 'Подписаться' });
    expect(screen.getByText('0 подписчиков')).toBeTruthy();
    fireEvent.press(again);
    expect(await screen.findByText('1 подписчик')).toBeTruthy();
    // Reads the flag on a post in the cached following feed, which a tap updates together with the
    // profile, before the server has answered.
    const authorFlag = () =>
      (
        client.getQueryData(['feed', 'following']) as {
          pages: { items: { post: { author: { followedByMe?: boolean } } }[] }[];
        }
      ).pages[0].items[0].post.author.followedByMe;
    expect(authorFlag()).toBe(true);

    // Releasing inside act lets the state updates caused by the reply finish before the next
    // check.
    await act(async () => unfollow.release({ body: { following: false, followerCount: 40 } }));
    // The earlier answer is overtaken: the count the tap drew stays.
    expect(screen.getByText('1 подписчик')).toBeTruthy();
    // By the time the DELETE has been answered, the second tap has sent its PUT, and only once.
    expect(sent('PUT', '/v1/users/marina/follow')).toHaveLength(1);
    await act(async () => follow.release({ body: { following: true, followerCount: 41 } }));
    expect(await screen.findByText('41 подписчик')).toBeTruthy();
    expect(sent('DELETE', '/v1/users/marina/follow')[0].headers.authorization).toBe('Bearer tok');
  });

  test('a failed follow puts the count and flag back and says why', async () => {
    server.when('GET', '/v1/users/marina', { body: profile({ followerCount: 3 }) });
    server.when('GET', /\/v1\/users\/marina\/posts/, EMPTY);
    // Holding the reply keeps the count drawn by the tap on the screen long enough to check it: 3
    // becomes 4.
    const answer = heldReply();
    server.when('PUT', '/v1/users/marina/follow', answer.reply);
    await renderWithProviders(<ProfileView username="marina" />, { session: ACCOUNT });
    fireEvent.press(await screen.findByRole('button', { name: 'Подписаться' }));
    expect(await screen.findByText('4 подписчика')).toBeTruthy();
    await act(async () => answer.release({ status: 500, body: { error: 'x', message: 'Не вышло' } }));
    expect(await screen.findByText('Не вышло')).toBeTruthy();
    // The rollback returns both parts together, the count from 4 to 3 and the button to
    // "Подписаться"; putting back only one would leave them contradicting each other.
    expect(screen.getByText('3 подписчика')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Подписаться' })).toBeTruthy();
  });
});

test('blocked: no buttons, tabs or list request; "Разблокировать" brings the tabs and the list', async () => {
  server.when('GET', '/v1/users/marina', { body: profile({ blockedByMe: true }) });
  server.when('GET', /\/v1\/users\/marina\/posts/, {
    body: { items: [feedItem({ post: post({ text: 'Вернулся пост' }) })], nextBefore: null },
  });
  server.when('DELETE', '/v1/users/marina/block', { status: 204 });
  await renderWithProviders(<ProfileView username="marina" />, { session: ACCOUNT });
  expect(await screen.findByText('Вы заблокировали @marina')).toBeTruthy();
  expect(screen.queryByRole('tab')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Подписаться' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Упомянуть' })).toBeNull();
  // The list must not even be requested while the block is on, so hiding the rows alone would not
  // be enough.
  expect(sent('GET', /\/posts/)).toHaveLength(0);
  fireEvent.press(screen.getByRole('button', { name: 'Разблокировать' }));
  expect(await screen.findByText('Пользователь разблокирован')).toBeTruthy();
  // The list is loaded for the first time here, after the block is lifted.
  expect(await screen.findByText('Вернулся пост')).toBeTruthy();
  expect(screen.getByRole('tab', { name: 'Посты' })).toBeTruthy();
  // The screen can change before the request shows up in the log, hence the wait.
  await waitFor(() => expect(sent('DELETE', '/v1/users/marina/block')).toHaveLength(1));
});

test('a row opens the pager at its key with the record username', async () => {
  server.when('GET', '/v1/users/Marina', { body: profile() });
  server.when('GET', /\/v1\/users\/Marina\/posts/, {
    body: { items: [feedItem({ post: post({ id: 5, text: 'Первый' }) })], nextBefore: null },
  });
  await renderWithProviders(<ProfileView username="Marina" />);
  fireEvent.press(await screen.findByText('Первый'));
  // The list was requested as 'Marina', but the route gets the record's 'marina'. The start key
  // has the same form as the slide keys in the ProfileFeed tests, so post 5 gives '5:post:0'.
  expect(routerDouble.push).toHaveBeenCalledWith({
    pathname: '/u/[username]/feed',
    params: { username: 'marina', list: 'posts', start: '5:post:0' },
  });
});

/**
 * Gives the header a text of its own, so a test can tell whether the header was drawn.
 */
function HeaderMark() {
  return <Text>шапка</Text>;
}
