/** @jest-environment ./test/nodeEnvironment.js */
import type { QueryClient, QueryKey } from '@tanstack/react-query';
import { act, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';

import { getPost } from '@/core/api/endpoints';
import type { Author, Post } from '@/core/api/records';
import { useBookmark, useFollow, useLike, useRepost, useVote } from '@/post/actions';
import { startFakeServer } from '@/test/fakeServer';
import { fakePlatform } from '@/test/platform';
import { pagedData } from '@/test/queryClient';
import { renderWithProviders } from '@/test/renderWithProviders';

/**
 * The poll as the fake server's database keeps it, which differs from the poll in the API's Post:
 * votes are a map here, and there is no myVote.
 */
type ServerPoll = { closed: boolean; endsAt: string; votes: Map<number, number> };
/**
 * Describes the parts of the fake server that these tests rely on, so that its database and
 * request log can be read with types.
 */
type FakeServer = {
  url: string;
  state: {
    db: {
      posts: Map<number, { id: number; authorId: number; poll: ServerPoll | null; deleted: boolean }>;
      issueToken: (id: number) => string;
      userByName: (name: string) => { id: number };
    };
  };
  faults: unknown[];
  requests: (method: string, path?: string) => { method: string; path: string }[];
  script: (s: Record<string, unknown>) => void;
  reset: () => void;
  close: () => Promise<void>;
};

const fake = startFakeServer<FakeServer>();

/**
 * The way out of React: Actions fills this object, and the tests call the hooks' functions from it
 * outside any component.
 */
const hooks: {
  like?: ReturnType<typeof useLike>;
  repost?: ReturnType<typeof useRepost>;
  save?: ReturnType<typeof useBookmark>;
  follow?: ReturnType<typeof useFollow>;
  vote?: ReturnType<typeof useVote>;
} = {};

function Actions() {
  const like = useLike();
  const repost = useRepost();
  const save = useBookmark();
  const follow = useFollow();
  const vote = useVote();
  // With no dependency list the effect runs after every render, so the tests call the functions of
  // the latest render and not stale ones.
  useEffect(() => {
    Object.assign(hooks, { like, repost, save, follow, vote });
  });
  return null;
}

/**
 * Narrows away undefined and fails with a clear message when a test calls a hook before Actions
 * has run its effect.
 */
function need<T>(value: T | undefined): T {
  if (value === undefined) throw new Error('the hooks have not rendered');
  return value;
}

/** Anya signed in, and a post of someone else as the server shows it to her. */
async function signedIn(pick: (post: { authorId: number; poll: ServerPoll | null }) => boolean = () => true) {
  // Takes the first post that is not deleted, not Anya's own and accepted by pick, and throws if
  // there is none, so a change in the fixtures cannot turn a test empty. Rendering comes before
  // getPost because the session has to be in place when the post is requested.
  const db = fake().state.db;
  const anya = db.userByName('anya').id;
  const view = await renderWithProviders(<Actions />, { session: { token: db.issueToken(anya) } });
  const found = [...db.posts.values()].find((p) => !p.deleted && p.authorId !== anya && pick(p));
  if (!found) throw new Error('no such post in the fixtures');
  const post = await getPost(found.id);
  return { ...view, post, server: found };
}

/** The post as the feed, the saved posts and the single-post screen hold it. */
function seedCopies(client: QueryClient, feedCopy: Post, singleCopy: Post = feedCopy) {
  // The feed and the saved posts share feedCopy, while the single post may differ. Different
  // counts show whether a change starts from each copy's own value or from one copy for all.
  client.setQueryData(
    ['feed', 'foryou'],
    pagedData([{ items: [{ type: 'post', at: '', post: feedCopy, repostedBy: null }], nextBefore: null }]),
  );
  client.setQueryData(['bookmarks'], pagedData([{ items: [{ at: '', post: feedCopy }], nextBefore: null }]));
  client.setQueryData(['post', feedCopy.id], singleCopy);
}

/**
 * Returns the copies in a fixed order: feed, saved, single. It looks only at the first item of the
 * first page, where seedCopies puts the post. A missing copy is dropped, so a comparison with
 * three values also proves that all three entries exist.
 */
function copies(client: QueryClient, id: number): Post[] {
  const feed = client.getQueryData<{ pages: { items: { post: Post }[] }[] }>(['feed', 'foryou']);
  const saved = client.getQueryData<{ pages: { items: { post: Post }[] }[] }>(['bookmarks']);
  return [
    feed?.pages[0].items[0].post,
    saved?.pages[0].items[0].post,
    client.getQueryData<Post>(['post', id]),
  ].filter((p): p is Post => p !== undefined);
}

/**
 * Counts what has reached the server's log so far. A request leaves some time after the hook is
 * called, so a positive count needs waitFor around it.
 */
const sent = (method: string, path: string) => fake().requests(method, path).length;

describe('counted toggles', () => {
  test('a like on a copy that is liked already ticks the haptic and sends nothing', async () => {
    const { queryClient, post } = await signedIn();
    seedCopies(queryClient, { ...post, likedByMe: true, likeCount: 4 });
    fakePlatform.haptics.reset();
    // The post passed in says "not liked" while the cache says "liked". The cache decides, so a
    // button drawn from an old copy cannot raise the count from 4 to 5.
    act(() => need(hooks.like)({ ...post, likedByMe: false }, true));
    expect(fakePlatform.haptics.ticks()).toBe(1);
    expect(copies(queryClient, post.id).map((p) => p.likeCount)).toEqual([4, 4, 4]);
    // The unlike that follows goes out: nothing was waiting in the chain.
    act(() => need(hooks.like)(post, false));
    await waitFor(() => expect(sent('DELETE', `/v1/posts/${post.id}/like`)).toBe(1));
    expect(sent('PUT', `/v1/posts/${post.id}/like`)).toBe(0);
    // Still 1 from the like above: the unlike gives no tick.
    expect(fakePlatform.haptics.ticks()).toBe(1);
  });

  test('unliking at 0 keeps 0, the other copy moves from its own count, and the server count wins everywhere', async () => {
    const { queryClient, post } = await signedIn();
    // With passThrough the fake server still handles the unlike itself, and the 50 ms delay holds
    // its answer back, which leaves time to look at the optimistic state.
    fake().script({ method: 'DELETE', path: `/v1/posts/${post.id}/like`, passThrough: true, delayMs: 50 });
    seedCopies(
      queryClient,
      { ...post, likedByMe: true, likeCount: 0 },
      { ...post, likedByMe: true, likeCount: 6 },
    );
    act(() => need(hooks.like)(post, false));
    // The first two copies stand at 0 and must not fall to -1; the single post goes from 6 to 5.
    // The counts 0 and 5 differ, so the wait below cannot succeed before the copies have been
    // brought together.
    expect(copies(queryClient, post.id).map((p) => [p.likedByMe, p.likeCount])).toEqual([
      [false, 0],
      [false, 0],
      [false, 5],
    ]);
    // Settled: every copy shows one count, the server's.
    await waitFor(() => expect(new Set(copies(queryClient, post.id).map((p) => p.likeCount)).size).toBe(1));
    const { likeCount } = await getPost(post.id);
    expect(copies(queryClient, post.id).map((p) => p.likeCount)).toEqual([likeCount, likeCount, likeCount]);
  });

  type Toggle = 'like' | 'repost' | 'save';
  // Each row names the key in hooks, the last part of the request path, the flag and the count.
  // The path for "save" is "bookmark", so the two cannot be derived from each other.
  const TOGGLES: [Toggle, string, keyof Post, keyof Post][] = [
    ['like', 'like', 'likedByMe', 'likeCount'],
    ['repost', 'repost', 'repostedByMe', 'repostCount'],
    ['save', 'bookmark', 'savedByMe', 'bookmarkCount'],
  ];

  test.each(TOGGLES)('%s: the server answer settles every copy', async (hook, path, flag, count) => {
    const { queryClient, post } = await signedIn((p) => p.poll === null);
    // The flag is forced to false so that turning it on is a real change whatever the fixture
    // says, and the count goes from 40 to 41.
    seedCopies(queryClient, { ...post, [flag]: false, [count]: 40 });
    act(() => need(hooks[hook])(post, true));
    expect(copies(queryClient, post.id).map((p) => [p[flag], p[count]])).toEqual(Array(3).fill([true, 41]));
    // The fixtures' counts are far below 40: the optimistic 41 goes once the answer is written.
    await waitFor(() => expect(copies(queryClient, post.id).map((p) => p[count])).not.toContain(41));
    // Asks the server again for the expected count, so the test does not depend on the numbers in
    // the fixtures.
    const answered = (await getPost(post.id))[count];
    expect(copies(queryClient, post.id).map((p) => [p[flag], p[count]])).toEqual(
      Array(3).fill([true, answered]),
    );
  });

  test.each(TOGGLES)(
    '%s: a failure puts every copy back and shows the error',
    async (hook, path, flag, count) => {
      const { queryClient, post } = await signedIn();
      fake().script({
        method: 'PUT',
        path: `/v1/posts/${post.id}/${path}`,
        status: 503,
        message: 'Сервер занят, попробуйте позже',
      });
      // The copies start at 3, 3 and 2. If each were merely undone from its own value, they would
      // end at 3, 3 and 2 again; the expected 2, 2 and 2 shows that one copy is written over all.
      seedCopies(queryClient, { ...post, [flag]: false, [count]: 3 }, { ...post, [flag]: false, [count]: 2 });
      act(() => need(hooks[hook])(post, true));
      expect(await screen.findByText('Сервер занят, попробуйте позже')).toBeTruthy();
      // Back to what the current copy (the single post) said, in every copy.
      expect(copies(queryClient, post.id).map((p) => [p[flag], p[count]])).toEqual(Array(3).fill([false, 2]));
    },
  );
});

describe('follow', () => {
  // Reads the flag of the first user in a people list; undefined means that the entry is not
  // cached.
  const followed = (client: QueryClient, key: QueryKey) =>
    client.getQueryData<{ users: Author[] }>(key)?.users[0].followedByMe;

  test('sends even when the cached author is followed, then refreshes the following feed and the own profile', async () => {
    const { queryClient, post } = await signedIn();
    // Unlike a like, a follow is not skipped when the cache already shows the wanted state: the
    // cached flag is true and a PUT is still expected.
    const author = { ...(post.author as Author), followedByMe: true };
    seedCopies(queryClient, { ...post, author });
    queryClient.setQueryData(['search-users', 'м'], { users: [author] });
    // This feed and the profile below have to be in the cache beforehand, since a query that does
    // not exist has no state to be marked invalidated. No component here observes them, so the
    // mark stays instead of being cleared by a refetch.
    queryClient.setQueryData(['feed', 'following'], pagedData([{ items: [], nextBefore: null }]));
    queryClient.setQueryData(['profile', 'anya'], { username: 'anya', followingCount: 3 });
    fake().script({
      method: 'PUT',
      path: `/v1/users/${author.username}/follow`,
      passThrough: true,
      delayMs: 50,
    });

    act(() => need(hooks.follow)(author, true));
    await waitFor(() => expect(sent('PUT', `/v1/users/${author.username}/follow`)).toBe(1));
    await waitFor(() => expect(queryClient.getQueryState(['profile', 'anya'])?.isInvalidated).toBe(true));
    expect(queryClient.getQueryState(['feed', 'following'])?.isInvalidated).toBe(true);
    expect(followed(queryClient, ['search-users', 'м'])).toBe(true);
    expect(copies(queryClient, post.id)[0].author?.followedByMe).toBe(true);
  });

  test('a failed unfollow marks the author followed again and shows the error', async () => {
    const { queryClient, post } = await signedIn();
    const author = post.author as Author;
    // The bio is an extra field of people results. It must survive both the optimistic change and
    // the way back, which is why the whole entry is compared at the end.
    queryClient.setQueryData(['suggest-people'], {
      users: [{ ...author, followedByMe: true, bio: 'о себе' }],
    });
    fake().script({ method: 'DELETE', path: `/v1/users/${author.username}/follow`, status: 500 });
    act(() => need(hooks.follow)(author, false));
    // Read right after act, before the failure has come back, so this is the optimistic value.
    expect(followed(queryClient, ['suggest-people'])).toBe(false);
    expect(await screen.findByText('Ошибка сервера')).toBeTruthy();
    expect(queryClient.getQueryData(['suggest-people'])).toEqual({
      users: [{ ...author, followedByMe: true, bio: 'о себе' }],
    });
  });
});

describe('vote', () => {
  // Requires a poll that is not flagged closed, ends in the future and has no votes from anyone.
  // That way Anya's vote is sure to be her first, and the checks against a closed or answered poll
  // cannot stop it.
  const isOpen = (p: { poll: ServerPoll | null }) =>
    p.poll !== null && !p.poll.closed && Date.parse(p.poll.endsAt) > Date.now() && p.poll.votes.size === 0;

  test('marks the choice at once and takes the poll the server answers', async () => {
    const { queryClient, post } = await signedIn(isOpen);
    seedCopies(queryClient, post);
    fake().script({ method: 'PUT', path: `/v1/posts/${post.id}/poll`, passThrough: true, delayMs: 50 });
    act(() => need(hooks.vote)(post, 1));
    expect(copies(queryClient, post.id).map((p) => p.poll?.myVote)).toEqual([1, 1, 1]);
    // Only the choice is marked in advance. The options, with whatever they count, stay as they
    // were until the server answers.
    expect(copies(queryClient, post.id)[0].poll?.options).toEqual(post.poll?.options);
    const optimistic = copies(queryClient, post.id)[0].poll;
    // Compares by identity: a new poll object means that something was written after the
    // optimistic step, even if its content were equal.
    await waitFor(() => expect(copies(queryClient, post.id)[0].poll).not.toBe(optimistic));
    // The expected poll comes from a fresh request, so the copies are compared with what the
    // server now holds.
    const answered = (await getPost(post.id)).poll;
    expect(answered?.myVote).toBe(1);
    await waitFor(() =>
      expect(copies(queryClient, post.id).map((p) => p.poll)).toEqual([answered, answered, answered]),
    );
  });

  test.each([
    ['closed', { closed: true }],
    ['voted in already', { myVote: 0 }],
  ])('does nothing when the current copy shows the poll %s', async (_name, change) => {
    const { queryClient, post } = await signedIn(isOpen);
    const poll = post.poll;
    if (!poll) throw new Error('the post has no poll');
    // Only the cached copies carry the change, while the post passed to vote still looks open and
    // unanswered, so the cache must decide. A myVote of 0 is a real choice, the first option, and
    // must not be taken for "no vote".
    seedCopies(queryClient, { ...post, poll: { ...poll, ...change } });
    const before = copies(queryClient, post.id);
    act(() => need(hooks.vote)(post, 1));
    // The absence of a request cannot be waited for, so 20 ms are given for a wrongly sent one to
    // reach the log before it is counted.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(copies(queryClient, post.id)).toEqual(before);
    expect(sent('PUT', `/v1/posts/${post.id}/poll`)).toBe(0);
  });

  test('a refused vote restores the poll in every copy and shows why', async () => {
    const { queryClient, post } = await signedIn(isOpen);
    seedCopies(queryClient, post);
    fake().script({
      method: 'PUT',
      path: `/v1/posts/${post.id}/poll`,
      status: 409,
      error: 'poll_closed',
      message: 'Голосование уже закончилось',
    });
    act(() => need(hooks.vote)(post, 0));
    expect(await screen.findByText('Голосование уже закончилось')).toBeTruthy();
    // Checked only after the message has appeared, when the refusal has been handled. Choice 0
    // must leave no trace in any of the three copies.
    expect(copies(queryClient, post.id).map((p) => p.poll)).toEqual([post.poll, post.poll, post.poll]);
  });
});
