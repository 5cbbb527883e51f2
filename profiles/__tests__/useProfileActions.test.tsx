/*
 * Drives the block and hide actions of a profile through a real query cache and a fake server.
 * `seeded` fills the cache with lists that hold one author's post, `mount` renders a harness that
 * exposes the hook's actions, and `holding` tells which lists still have the post. Held replies
 * keep a request unanswered, so the tests can look at the optimistic state and at the order of
 * requests before releasing the answer.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';

import { Author, Me, Post, Profile } from '@/core/api/records';
import { hideWithUndo, TAKE_OUTS } from '@/post';
import { useProfileActions, type ProfileActions } from '@/profiles/useProfileActions';
import { author, feedItem, me, post, profile } from '@/test/apiFixtures';
import { installFakeFetch } from '@/test/fakeFetch';
import { heldReply } from '@/test/heldReply';
import { createTestQueryClient, pagedData } from '@/test/queryClient';
import { renderWithProviders } from '@/test/renderWithProviders';

const server = installFakeFetch();
beforeEach(() => server.when('GET', '/v1/me', { body: me() }));

const HERS = Post.parse(post({ id: 70, author: author({ id: 7 }) }));
const OTHER = Post.parse(post({ id: 80, author: author({ id: 8, username: 'oleg' }) }));
const items = (...posts: Post[]) => posts.map((p) => feedItem({ post: p }));

/**
 * The author's post is put into six lists of differing shape: feed items, bookmark rows and bare
 * posts. The profile starts as followed, so that a block has a follow to end; `o` overrides that
 * start.
 */
function seeded(o: Record<string, unknown> = {}): QueryClient {
  const client = createTestQueryClient();
  client.setQueryData(['profile', 'marina'], Profile.parse(profile({ isFollowing: true, ...o })));
  client.setQueryData(['feed', 'foryou'], pagedData([{ items: items(OTHER, HERS), nextBefore: null }]));
  client.setQueryData(['feed', 'following'], pagedData([{ items: items(HERS), nextBefore: null }]));
  client.setQueryData(['profile-posts', 'marina'], pagedData([{ items: items(HERS), nextBefore: null }]));
  client.setQueryData(
    ['bookmarks'],
    pagedData([{ items: [{ at: HERS.createdAt, post: HERS }], nextBefore: null }]),
  );
  client.setQueryData(['search-posts', 'город'], { posts: [HERS, OTHER] });
  client.setQueryData(['tag-posts', 'город', 'top'], pagedData([{ posts: [HERS], nextOffset: null }]));
  return client;
}

/** Which cached lists hold marina's post, by the first two parts of their keys. */
function holding(client: QueryClient): string[] {
  const out: string[] = [];
  for (const query of client.getQueryCache().findAll()) {
    // The profile entry describes the author and is no list of posts, so it is skipped. The comma
    // in the searched text ends the number, which keeps an id such as 700 from matching.
    if (query.queryKey[0] === 'profile') continue;
    if (JSON.stringify(query.state.data).includes('"id":70,')) out.push(query.queryKey.slice(0, 2).join(' '));
  }
  return out.sort();
}

const ALL = [
  'bookmarks',
  'feed following',
  'feed foryou',
  'profile-posts marina',
  'search-posts город',
  'tag-posts город',
];
const cached = (client: QueryClient) => client.getQueryData<Profile>(['profile', 'marina']);

const actions: { current?: ProfileActions } = {};
function Harness({ username }: { username: string }) {
  const got = useProfileActions(username);
  // With no dependency list the effect runs after every render, so `actions.current` holds the
  // actions of the latest one.
  useEffect(() => {
    actions.current = got;
  });
  return null;
}
/**
 * Tests call this at the moment of use rather than keeping the result, because a kept object could
 * belong to an earlier render.
 */
const act$ = () => {
  if (!actions.current) throw new Error('not rendered');
  return actions.current;
};

async function mount(client: QueryClient, username = 'marina') {
  await renderWithProviders(<Harness username={username} />, {
    queryClient: client,
    session: { token: 'tok', me: Me.parse(me()) },
  });
}

/**
 * The session's own GET /v1/me is dropped, which leaves the requests made by the actions in the
 * order they were sent.
 */
const sent = () => server.calls.filter((c) => c.path !== '/v1/me').map((c) => `${c.method} ${c.path}`);

test('block, then "Отменить" before the answer: in order, posts back at once, only the unblock settles', async () => {
  const client = seeded();
  await mount(client);
  const block = heldReply();
  const unblock = heldReply();
  server.when('PUT', '/v1/users/marina/block', block.reply, 1);
  server.when('DELETE', '/v1/users/marina/block', unblock.reply, 1);

  // The expectations that follow run while the PUT is still held, so they see the optimistic
  // change. The tag list keeps the post, but its author there is no longer marked as followed.
  act(() => act$().setBlocked(true));
  expect(holding(client)).toEqual(['tag-posts город']);
  expect(cached(client)).toMatchObject({ blockedByMe: true, isFollowing: false, followerCount: 10 });
  expect(
    client.getQueryData<{ pages: { posts: { author: Author }[] }[] }>(['tag-posts', 'город', 'top'])?.pages[0]
      .posts[0].author.followedByMe,
  ).toBe(false);

  // The posts return without waiting for the server, yet isFollowing stays false: undoing a block
  // does not bring back the follow that the block ended.
  act(() => act$().setBlocked(false));
  expect(holding(client)).toEqual(ALL);
  expect(cached(client)).toMatchObject({ blockedByMe: false, isFollowing: false });
  // Only the PUT has gone out. The DELETE waits for its answer, since the two arriving in the
  // other order would leave the person blocked.
  await waitFor(() => expect(sent()).toEqual(['PUT /v1/users/marina/block']));

  await act(async () => block.release());
  await waitFor(() =>
    expect(sent()).toEqual(['PUT /v1/users/marina/block', 'DELETE /v1/users/marina/block']),
  );
  // The overtaken block settles nothing.
  expect(client.getQueryState(['profile-posts', 'marina'])?.isInvalidated).toBe(false);
  expect(server.calls[1].headers.authorization).toBe('Bearer tok');
  expect(server.calls[1].headers['x-guest-id']).toBeUndefined();

  // A successful refetch would clear isInvalidated. With each GET failing from here on, the flag
  // stays set and can be read.
  server.when('GET', /.*/, { status: 500 });
  await act(async () => unblock.release());
  await waitFor(() => expect(client.getQueryState(['profile-posts', 'marina'])?.isInvalidated).toBe(true));
  for (const key of [['bookmarks'], ['feed', 'following'], ['search-posts', 'город']])
    expect(client.getQueryState(key)?.isInvalidated).toBe(true);
  // Settling an unblock marks the following feed, the bookmarks and the search as stale, but
  // leaves the "foryou" feed as it is.
  expect(client.getQueryState(['feed', 'foryou'])?.isInvalidated).toBe(false);
});

/**
 * The lists that still have the post after a hide: both feeds lose it and the other four keep it.
 */
const NOT_IN_FEEDS = ['bookmarks', 'profile-posts marina', 'search-posts город', 'tag-posts город'];

// Columns: name, starting profile, action, expected request, and the lists that hold the post
// after the failure. The seed puts the post in all six lists even where the profile starts hidden
// or blocked, so a failed show must end with fewer lists than it began with.
test.each([
  [
    'a hide',
    { hiddenByMe: false },
    (a: ProfileActions) => a.setHidden(true),
    'POST /v1/feed/hidden-authors',
    ALL,
  ],
  // A show or an unblock that fails takes the posts out again, as the state it returns to has them.
  [
    'a show',
    { hiddenByMe: true },
    (a: ProfileActions) => a.setHidden(false),
    'DELETE /v1/feed/hidden-authors/7',
    NOT_IN_FEEDS,
  ],
  [
    'a block',
    { blockedByMe: false },
    (a: ProfileActions) => a.setBlocked(true),
    'PUT /v1/users/marina/block',
    ALL,
  ],
  [
    'an unblock',
    { blockedByMe: true, isFollowing: false },
    (a: ProfileActions) => a.setBlocked(false),
    'DELETE /v1/users/marina/block',
    ['tag-posts город'],
  ],
])('%s that fails is undone and said', async (_name, start, run, request, after) => {
  const client = seeded(start);
  await mount(client);
  // Taken before the action, so the last check proves that the whole profile is restored,
  // including the follow that a block switches off.
  const before = cached(client);
  const [method, path] = request.split(' ');
  server.when(method, path, { status: 500, body: { error: 'x', message: 'Сервер прилёг' } });
  act(() => run(act$()));
  expect(await screen.findByText('Сервер прилёг')).toBeTruthy();
  expect(holding(client)).toEqual(after);
  expect(cached(client)).toEqual(before);
});

test('a hide takes out of the feeds only; a profile not in the cache sends nothing', async () => {
  const client = seeded();
  await mount(client);
  server.when('POST', '/v1/feed/hidden-authors', { status: 204 });
  act(() => act$().setHidden(true));
  expect(holding(client)).toEqual([
    'bookmarks',
    'profile-posts marina',
    'search-posts город',
    'tag-posts город',
  ]);
  expect(cached(client)?.hiddenByMe).toBe(true);
  // The hook is given only a user name; the id 7 in the body comes from the cached profile. That
  // is why a profile missing from the cache can send nothing.
  await waitFor(() => expect(server.calls.at(-1)?.body).toEqual({ authorId: 7 }));

  const calls = server.calls.length;
  await mount(client, 'nobody');
  act(() => {
    act$().setHidden(true);
    act$().setBlocked(true);
  });
  // `calls` includes one GET /v1/me from the first mount, hence the minus one. The filter also
  // drops any such request made by the second mount.
  expect(server.calls.filter((c) => c.path !== '/v1/me')).toHaveLength(calls - 1);
});

test("a post menu's hide and a profile's show go out in order, and the show puts nothing back", async () => {
  const client = seeded();
  await mount(client);
  const hide = heldReply();
  server.when('POST', '/v1/feed/hidden-authors', hide.reply, 1);
  server.when('DELETE', '/v1/feed/hidden-authors/7', { status: 204 }, 1);
  server.when('GET', /.*/, { status: 500 });
  act(() => hideWithUndo(client, TAKE_OUTS.hideAuthor(client, Author.parse(author())), () => undefined));
  expect(holding(client)).not.toContain('feed foryou');
  // This show starts while the menu's hide is still unanswered, so its DELETE has to queue behind
  // that POST although the two come from different parts of the app.
  act(() => act$().setHidden(false));
  // The menu's take-out is the menu's to put back.
  expect(holding(client)).not.toContain('feed foryou');
  await waitFor(() => expect(sent()).toEqual(['POST /v1/feed/hidden-authors']));
  await act(async () => hide.release());
  // Once both have been answered the feed is marked stale, so the post can come back through a
  // reload instead of a local put-back.
  await waitFor(() => expect(client.getQueryState(['feed', 'following'])?.isInvalidated).toBe(true));
  expect(sent()).toEqual(['POST /v1/feed/hidden-authors', 'DELETE /v1/feed/hidden-authors/7']);
});
