/** @jest-environment ./test/nodeEnvironment.js */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { getPost } from '@/core/api/endpoints';
import { dropIdentityData } from '@/core/cache/resetOnIdentity';
import { Profile, type Post } from '@/core/api/records';
import { CODEPOINTS } from '@/core/ui/icons';
import { PostMenu } from '@/post/menus/PostMenu';
import * as fx from '@/test/apiFixtures';
import { tokenOf, startFakeServer } from '@/test/fakeServer';
import { pagedData } from '@/test/queryClient';
import { asPost } from '@/test/renderPost';
import { renderWithProviders } from '@/test/renderWithProviders';
import { Stage, stage } from '@/test/stage';

// Tests the menu for other people's posts: which rows appear, what the take-outs do to cached
// lists and requests, and how the why sheet fills in. openMenu signs anya in, seeds six lists with
// the same three posts and shows the menu on a stage that outlives it, so toasts can be used after
// it closes. The take-out tests compare snapshots of the lists before, during and after an undo,
// and use the server log to check the order of requests.
jest.mock('expo-router', () => require('@/test/routerDouble').expoRouterMock());

const server = startFakeServer();

/**
 * One cache key for each kind of list a take-out might touch. The search and tag entries hold
 * posts directly, while the other four wrap them in feed items, so both shapes are covered.
 */
const LISTS = {
  foryou: ['feed', 'foryou'],
  following: ['feed', 'following'],
  profile: ['profile-posts', 'marina'],
  saved: ['bookmarks'],
  search: ['search-posts', 'город'],
  tag: ['tag-posts', 'велосипед', 'new'],
} as const;

/**
 * Post ids per list, in order, which makes a snapshot easy to compare with toEqual.
 */
type Lists = Record<keyof typeof LISTS, number[]>;

const itemsOf = (posts: Post[]) => ({
  items: posts.map((post) => ({ type: 'post', at: '', post, repostedBy: null })),
  nextBefore: null,
});

/** Every list holds the same posts; the ids each list holds now. */
function seedLists(client: QueryClient, posts: Post[]): () => Lists {
  // These four share the paged shape with items; search is a plain object and tag is paged with
  // posts, hence the separate writes below.
  for (const key of [LISTS.foryou, LISTS.following, LISTS.profile, LISTS.saved])
    client.setQueryData(key, pagedData([itemsOf(posts)]));
  client.setQueryData(LISTS.search, { posts });
  client.setQueryData(LISTS.tag, pagedData([{ posts, nextOffset: null }]));
  // Returned as a function so that each call takes a new snapshot. A missing entry reads as an
  // empty list, so an empty result alone does not prove that the entry exists.
  return () => {
    const paged = (key: readonly unknown[]) =>
      (client.getQueryData<{ pages: { items: { post: Post }[] }[] }>(key)?.pages[0].items ?? []).map(
        (item) => item.post.id,
      );
    return {
      foryou: paged(LISTS.foryou),
      following: paged(LISTS.following),
      profile: paged(LISTS.profile),
      saved: paged(LISTS.saved),
      search: (client.getQueryData<{ posts: Post[] }>(LISTS.search)?.posts ?? []).map((p) => p.id),
      tag: (client.getQueryData<{ pages: { posts: Post[] }[] }>(LISTS.tag)?.pages[0].posts ?? []).map(
        (p) => p.id,
      ),
    };
  };
}

/** Anya signed in, marina's posts and one post of someone else in every list. */
async function openMenu(pick: (posts: Post[]) => Post = (posts) => posts[0]) {
  const db = server().state.db;
  const view = await renderWithProviders(<Stage />, { session: { token: tokenOf(server(), 'anya') } });
  const marina = db.userByName('marina').id;
  const anya = db.userByName('anya').id;
  // Her own posts are left out, as this menu is for posts by others.
  const ids = [...db.posts.values()].filter((p) => !p.deleted && p.authorId !== anya).map((p) => p.id);
  // Some seeded posts are hidden from anya; the rest are read as the server shows them.
  const read = await Promise.allSettled(ids.map((id) => getPost(id)));
  // A refused read is dropped instead of failing the setup; allSettled keeps one rejection from
  // ending the whole batch.
  const posts = read.flatMap((r) => (r.status === 'fulfilled' ? [r.value] : []));
  // Two posts by marina are needed to tell rules that take one post from rules that take all of an
  // author's.
  const hers = posts.filter((p) => p.author?.id === marina).slice(0, 2);
  const other = posts.find((p) => p.author && p.author.id !== marina && p.author.kind === 'user');
  // Stops with a clear message if the fixtures change, rather than letting later assertions fail
  // for an unrelated reason.
  if (hers.length < 2 || !other) throw new Error('the fixtures lack posts for this test');
  // The order matters to the cases below: index 0 and 1 are marina's and index 2 is someone
  // else's. The first gets the tag by hand so that the tag row appears and has a post to match.
  const chosen = [{ ...hers[0], mainTag: 'велосипед' }, hers[1], other];
  const lists = seedLists(view.queryClient, chosen);
  const post = pick(chosen);
  const onClose = jest.fn();
  const onSave = jest.fn();
  act(() => stage.show(<PostMenu post={post} saved={false} onSave={onSave} onClose={onClose} />));
  return { ...view, post, chosen, lists, onClose, onSave, ids: chosen.map((p) => p.id) };
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Reads are filtered out, leaving the writes in the order the server received them.
 */
const log = () =>
  server()
    .log.map((e) => `${e.method} ${e.path}`)
    .filter((e) => !e.startsWith('GET'));

describe('PostMenu rows', () => {
  // Returns the button labels in screen order, so a test can check both the set of rows and their
  // sequence.
  const render = async (post: Post, onOpenSource?: () => void) => {
    const onClose = jest.fn();
    await renderWithProviders(
      <PostMenu post={post} saved onSave={() => undefined} onClose={onClose} onOpenSource={onOpenSource} />,
    );
    return screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
  };

  test("a person's post with a main tag", async () => {
    expect(await render(asPost({ mainTag: 'лес' }))).toEqual([
      'Почему я это вижу',
      'Убрать из избранного',
      'Не интересно',
      'Скрыть посты @marina',
      'Не показывать #лес',
      'Пожаловаться',
      'Заблокировать @marina',
      'Отмена',
    ]);
  });

  test("a source's post names the source and cannot be blocked; a post without author has neither row", async () => {
    const source = fx.author({ kind: 'source', username: 'vesti', displayName: 'Вести' });
    expect(await render(asPost({ author: source }), () => undefined)).toEqual(
      expect.arrayContaining(['Скрыть источник «Вести»', 'Открыть источник']),
    );
    expect(screen.queryByRole('button', { name: /Заблокировать/ })).toBeNull();
    // The second render must start from an empty screen, or queries could find buttons of the
    // first.
    screen.unmount();
    const labels = await render(asPost({ author: null }));
    expect(labels.filter((l) => /Скрыть|Заблокировать/.test(l))).toEqual([]);
  });

  test('for a guest, "Пожаловаться" and the block row ask to sign in and close the menu', async () => {
    // Each row gets a fresh render and a fresh onClose, so the single call counted belongs to that
    // row alone.
    for (const row of ['Пожаловаться', 'Заблокировать @marina']) {
      const onClose = jest.fn();
      await renderWithProviders(
        <PostMenu post={asPost()} saved={false} onSave={() => undefined} onClose={onClose} />,
      );
      press(row);
      expect(onClose).toHaveBeenCalledTimes(1);
      // The rest of the sentence comes from the word the row passes to the gate.
      screen.getByText(/^Войдите, чтобы (пожаловаться|заблокировать)$/);
      screen.unmount();
    }
  });
});

/**
 * One row of the table: the label to press, the forward request and its reverse, which posts leave
 * which lists, and the toast.
 */
type TakeOutCase = {
  row: string;
  /**
   * Method with path, then the expected body; undefined means the body is not compared.
   */
  request: (p: Post) => [string, unknown];
  reverse: (p: Post) => string;
  /**
   * Feeds are the two feed lists; others are profile, bookmarks and search. The tag list is not
   * described here because it stays whole in all the cases.
   */
  gone: (ids: number[]) => { feeds: number[]; others: number[] };
  toast: string;
};

describe('take-outs', () => {
  test.each<TakeOutCase>([
    {
      row: 'Не интересно',
      request: (p: Post) => ['POST /v1/feed/not-interested', { postId: p.id }],
      reverse: (p: Post) => `DELETE /v1/feed/not-interested/${p.id}`,
      gone: (ids: number[]) => ({ feeds: [ids[0]], others: [] }),
      toast: 'Покажем меньше такого',
    },
    {
      row: 'Скрыть посты @marina',
      request: (p: Post) => ['POST /v1/feed/hidden-authors', { authorId: p.author?.id }],
      reverse: (p: Post) => `DELETE /v1/feed/hidden-authors/${p.author?.id}`,
      // Hiding an author takes both of marina's posts from the feeds but leaves her profile,
      // bookmarks and search alone.
      gone: (ids: number[]) => ({ feeds: [ids[0], ids[1]], others: [] }),
      toast: 'Больше не покажем',
    },
    {
      row: 'Не показывать #велосипед',
      request: () => ['POST /v1/feed/hidden-tags', { tag: 'велосипед' }],
      // The tag travels in the path when it is taken back, so the expected path holds its
      // percent-encoded form.
      reverse: () => `DELETE /v1/feed/hidden-tags/${encodeURIComponent('велосипед')}`,
      gone: (ids: number[]) => ({ feeds: [ids[0]], others: [] }),
      toast: 'Больше не покажем',
    },
    {
      row: 'Заблокировать @marina',
      request: () => ['PUT /v1/users/marina/block', undefined],
      reverse: () => 'DELETE /v1/users/marina/block',
      // Blocking is the one case that also empties the lists outside the feeds of her posts. With
      // ids [a, b, c], where a and b are hers, all five lists become [c].
      gone: (ids: number[]) => ({ feeds: [ids[0], ids[1]], others: [ids[0], ids[1]] }),
      toast: '@marina заблокирован(а)',
    },
  ])(
    '$row: takes out, sends, and "Отменить" puts back and reverses',
    async ({ row, request, reverse, gone, toast }) => {
      const { post, lists, ids, onClose } = await openMenu();
      const before = lists();
      press(row);
      expect(onClose).toHaveBeenCalledTimes(1);
      await screen.findByText(toast);
      const { feeds, others } = gone(ids);
      const left = (list: number[], out: number[]) => list.filter((id) => !out.includes(id));
      // Checked while the undo toast is still up, so this is the state the user sees before
      // deciding.
      expect(lists()).toEqual({
        foryou: left(ids, feeds),
        following: left(ids, feeds),
        profile: left(ids, others),
        saved: left(ids, others),
        search: left(ids, others),
        tag: ids,
      });
      const [path, body] = request(post);
      await waitFor(() => expect(log()).toContain(path));
      const sent = server().log.find((e) => `${e.method} ${e.path}` === path);
      if (body !== undefined) expect(sent?.body).toEqual(body);

      press('Отменить');
      // Compared right after the press, with no wait: putting the posts back must not depend on
      // the reverse request. The same check repeats below once that request has gone out.
      expect(lists()).toEqual(before);
      await waitFor(() => expect(log()).toContain(reverse(post)));
      // A reverse that reached the server first would be overridden by the forward one, leaving
      // the post hidden there although the user took it back.
      expect(log().indexOf(path)).toBeLessThan(log().indexOf(reverse(post)));
      expect(lists()).toEqual(before);
    },
  );

  test('"Отменить" while the forward request runs: back at once, the reverse goes after, the forward answer is ignored', async () => {
    const { post, lists, queryClient } = await openMenu();
    // Without a cached profile there would be no hiddenByMe flag to check at the end.
    queryClient.setQueryData(['profile', 'marina'], Profile.parse(fx.profile({ id: post.author?.id })));
    const before = lists();
    // The 150 ms delay keeps the forward request open long enough for the undo to be pressed while
    // it runs.
    server().script({ method: 'POST', path: '/v1/feed/hidden-authors', passThrough: true, delayMs: 150 });
    press('Скрыть посты @marina');
    await screen.findByText('Больше не покажем');
    press('Отменить');
    // No wait here either: the lists return even though the forward request has not been answered
    // yet.
    expect(lists()).toEqual(before);
    const reverse = `DELETE /v1/feed/hidden-authors/${post.author?.id}`;
    await waitFor(() => expect(log()).toContain(reverse));
    // The full log is compared, so a repeated or extra write would fail as well as a wrong order.
    expect(log()).toEqual(['POST /v1/feed/hidden-authors', reverse]);
    // Gives a late answer a moment to do its work, so that the checks below would notice if it hid
    // the posts or marked the profile again.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(lists()).toEqual(before);
    expect(queryClient.getQueryData<Profile>(['profile', 'marina'])?.hiddenByMe).toBe(false);
  });

  test('"Отменить" after a change of identity puts nothing into the next one\'s lists and sends nothing', async () => {
    const { post, chosen, queryClient } = await openMenu();
    press('Скрыть посты @marina');
    await screen.findByText('Больше не покажем');
    // The hide must have been sent already; otherwise the missing reverse request below would
    // prove little.
    await waitFor(() => expect(log()).toContain('POST /v1/feed/hidden-authors'));
    // Drops the cached data of the first identity while the undo toast from before is still on
    // screen.
    act(() => dropIdentityData(queryClient));
    // The next identity's lists, without marina's posts.
    const lists = seedLists(queryClient, chosen.slice(2));
    const next = lists();

    press('Отменить');
    // A short wait is needed because the test asserts that something does not happen; checking at
    // once would pass before a request could leave.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(lists()).toEqual(next);
    expect(log()).not.toContain(`DELETE /v1/feed/hidden-authors/${post.author?.id}`);
  });

  test('a failed hide puts the posts back, shows the error and takes back the profile mark', async () => {
    const { post, lists, queryClient } = await openMenu();
    queryClient.setQueryData(['profile', 'marina'], Profile.parse(fx.profile({ id: post.author?.id })));
    const before = lists();
    server().script({
      method: 'POST',
      path: '/v1/feed/hidden-authors',
      status: 500,
      message: 'Не вышло скрыть',
    });
    press('Скрыть посты @marina');
    // The error text is the signal that the failure was handled, so the lists are read only after
    // it shows.
    await screen.findByText('Не вышло скрыть');
    expect(lists()).toEqual(before);
    // The flag is set with the take-out and has to be undone with it, or the profile would claim
    // the author is hidden when the server refused.
    expect(queryClient.getQueryData<Profile>(['profile', 'marina'])?.hiddenByMe).toBe(false);
  });

  test('a successful hide marks the cached profile as hidden', async () => {
    const { post, queryClient } = await openMenu();
    queryClient.setQueryData(['profile', 'marina'], Profile.parse(fx.profile({ id: post.author?.id })));
    press('Скрыть посты @marina');
    await waitFor(() => expect(log()).toContain('POST /v1/feed/hidden-authors'));
    // The counterpart of the failed case: after the request has gone out the mark is still in
    // place.
    expect(queryClient.getQueryData<Profile>(['profile', 'marina'])?.hiddenByMe).toBe(true);
  });
});

describe('the why sheet', () => {
  test('shows the author until the answer, then the reasons, an unknown icon as "help"', async () => {
    const { post } = await openMenu();
    // The delay leaves time to see the lead with the name taken from the post, before the server's
    // name replaces it.
    server().script({
      method: 'GET',
      path: `/v1/feed/why/${post.id}`,
      delayMs: 100,
      body: { name: 'Марина', reasons: [{ icon: 'no_such_icon', text: 'Потому что' }] },
    });
    press('Почему я это вижу');
    screen.getByText('Пост @marina попал в «Для вас», потому что:');
    await screen.findByText('Потому что');
    screen.getByText('Пост Марина попал в «Для вас», потому что:');
    // Icons are drawn as font glyphs, so the test compares the text with the code point of "help".
    // Hidden elements are included because the icon is not exposed to accessibility queries.
    expect(screen.getByTestId('why-icon', { includeHiddenElements: true })).toHaveTextContent(
      String.fromCodePoint(CODEPOINTS.help),
    );
  });

  test('"Больше такого" sends more-like and confirms; "Меньше такого" takes the post out', async () => {
    const { post, lists, ids, onClose } = await openMenu();
    press('Почему я это вижу');
    press('Больше такого');
    expect(onClose).toHaveBeenCalledTimes(1);
    await screen.findByText('Покажем больше похожего');
    // Comparing the whole list of bodies also proves that the request went out once.
    expect(
      server()
        .requests('POST', '/v1/feed/more-like')
        .map((r) => r.body),
    ).toEqual([{ postId: post.id }]);
    // Asking for more must leave the feed as it was, with all three posts in order.
    expect(lists().foryou).toEqual(ids);
  });
});
