/*
 * Checks the functions that edit posts and authors inside the query cache, without a server or any
 * rendering. A seeded client holds post 1 under every kind of key that can contain a post, and the
 * values it was seeded with are kept beside it. Comparing by identity with those values shows what
 * was left untouched, and comparing by content shows what was changed. The functions differ in
 * which keys they reach, so most tests also name the entries that must stay as they were.
 */
import type { QueryClient, QueryKey } from '@tanstack/react-query';

import { Author, Post } from '@/core/api/records';
import { patchAuthor, patchPost, readPost, removePost, takeOut } from '@/post/cache';
import * as F from '@/test/apiFixtures';
import { createTestQueryClient, pagedData } from '@/test/queryClient';

/**
 * The fixtures go through the schemas, so the cache holds records like those the app gets from the
 * API.
 */
const MARINA = Author.parse(F.author({ id: 7, username: 'marina' }));
const OLEG = Author.parse(F.author({ id: 8, username: 'oleg', displayName: 'Олег Иванов' }));

/**
 * Odd ids belong to marina and even ones to oleg, so posts 1 and 3 change with patchAuthor for
 * user 7 while 2 and 4 do not. The overrides are spread last and win.
 */
const post = (id: number, o: Record<string, unknown> = {}): Post =>
  Post.parse(F.post({ id, author: id % 2 ? MARINA : OLEG, ...o }));
const item = (p: Post, repostedBy: Author | null = null) => ({
  type: repostedBy ? 'repost' : 'post',
  at: repostedBy ? '2025-03-02T10:00:00.000Z' : '2025-03-01T10:00:00.000Z',
  post: p,
  repostedBy,
});

const P1 = post(1);
const P2 = post(2);
const P3 = post(3);
const P4 = post(4);

/**
 * Written with satisfies so that the names stay literal types: seeded can then index its data with
 * them, and a key without data fails to compile.
 */
const KEYS = {
  foryou: ['feed', 'foryou'],
  following: ['feed', 'following'],
  profile: ['profile-posts', 'marina'],
  bookmarks: ['bookmarks'],
  search: ['search-posts', 'кот'],
  tag: ['tag-posts', 'город', 'top'],
  single: ['post', 1],
  users: ['search-users', 'мар'],
  suggest: ['suggest-people'],
  settings: ['feed-settings'],
} satisfies Record<string, QueryKey>;

/** Post 1 in every family; in the following feed also as oleg's repost. */
function seeded() {
  // Post 1 has 9 likes in the tag list, 5 as the single post and 2 elsewhere, so a count copied
  // from one place to another would show. The second page of the following feed is stored under
  // the cursor 'c1' that the first page names as its next.
  const data = {
    foryou: pagedData([{ items: [item(P1, null), item(P2)], nextBefore: null }]),
    following: pagedData(
      [
        { items: [item(P2), item(P1), item(P1, OLEG)], nextBefore: 'c1' },
        { items: [item(P3), item(P4)], nextBefore: null },
      ],
      [null, 'c1'],
    ),
    profile: pagedData([{ items: [item(P3), item(P1)], nextBefore: 'p1' }]),
    bookmarks: pagedData([{ items: [{ at: '2025-03-03T10:00:00.000Z', post: P1 }], nextBefore: null }]),
    search: { posts: [P2, P1] },
    tag: pagedData([{ posts: [post(1, { likeCount: 9 }), P3], nextOffset: 20 }]),
    single: post(1, { likeCount: 5 }),
    users: { users: [{ ...MARINA, bio: 'Пишу о городе' }, OLEG] },
    suggest: { users: [OLEG, MARINA] },
    settings: { topics: [], hiddenAuthors: [MARINA] },
  };
  const client = createTestQueryClient(
    (Object.keys(KEYS) as (keyof typeof KEYS)[]).map((name) => [KEYS[name], data[name]]),
  );
  return { client, data };
}

/**
 * The type is only asserted, not checked; an entry that is missing comes back as undefined.
 */
const read = <T = unknown>(client: QueryClient, key: QueryKey) => client.getQueryData(key) as T;
/**
 * Keeps one array for each page, so a post put back on the wrong page shows up as a difference.
 */
const pageIds = (client: QueryClient, key: QueryKey) =>
  read<{ pages: { items: { post: Post }[] }[] }>(client, key).pages.map((page) =>
    page.items.map((i) => i.post.id),
  );
const searchIds = (client: QueryClient) =>
  read<{ posts: Post[] }>(client, KEYS.search).posts.map((p) => p.id);
/**
 * Counts from the copy it is given, so the result tells which value patchPost passed in.
 */
const like = (p: Post) => ({ ...p, likedByMe: true, likeCount: p.likeCount + 1 });

describe('patchPost', () => {
  test('changes every copy from its own value and keeps everything else as it was', () => {
    const { client, data } = seeded();
    patchPost(client, 1, like);

    const following = read<typeof data.following>(client, KEYS.following);
    const [first, second] = following.pages;
    // The post and its repost both go from 2 to 3, each changed once, although they stand in the
    // same page.
    expect(first.items[1].post).toMatchObject({ likedByMe: true, likeCount: 3 });
    expect(first.items[2].post).toMatchObject({ likedByMe: true, likeCount: 3 });
    expect(first.items[2].repostedBy).toBe(OLEG);
    // Neighbouring items, the other page and the page parameters must remain the same objects, so
    // that code comparing by reference sees no change in them.
    expect(first.items[0]).toBe(data.following.pages[0].items[0]);
    expect(first.nextBefore).toBe('c1');
    expect(second).toBe(data.following.pages[1]);
    expect(following.pageParams).toBe(data.following.pageParams);

    expect(read<typeof data.tag>(client, KEYS.tag).pages[0]).toMatchObject({ nextOffset: 20 });
    expect(read<typeof data.tag>(client, KEYS.tag).pages[0].posts[0].likeCount).toBe(10);
    expect(read<typeof data.tag>(client, KEYS.tag).pages[0].posts[1]).toBe(P3);
    expect(read<Post>(client, KEYS.single)).toMatchObject({ likedByMe: true, likeCount: 6 });
    expect(read<typeof data.search>(client, KEYS.search).posts[1].likeCount).toBe(3);
    expect(read<typeof data.bookmarks>(client, KEYS.bookmarks).pages[0].items[0]).toMatchObject({
      at: '2025-03-03T10:00:00.000Z',
      post: { likedByMe: true },
    });
    // A post that is not patched keeps its identity, also where its list was rebuilt.
    expect(read<typeof data.search>(client, KEYS.search).posts[0]).toBe(P2);
    expect(read(client, KEYS.users)).toBe(data.users);
  });

  test('a post in no entry changes nothing, and readPost finds nothing', () => {
    const { client, data } = seeded();
    patchPost(client, 99, like);
    // Compares by identity: for an unknown id, not even an equal new object may be written to an
    // entry.
    for (const name of Object.keys(KEYS) as (keyof typeof KEYS)[])
      expect(read(client, KEYS[name])).toBe(data[name]);
    expect(readPost(client, 99)).toBeUndefined();
  });

  test('only the exact single-post entry with a numeric id is a copy', () => {
    // The string '1' and the longer key both resemble the entry for post 1. Treating them as
    // copies would patch a value of another shape, such as the stats.
    const client = createTestQueryClient([
      [['post', '1'], P1],
      [['post', 1, 'stats'], { views: 3 }],
    ]);
    patchPost(client, 1, like);
    expect(read(client, ['post', '1'])).toBe(P1);
    expect(read(client, ['post', 1, 'stats'])).toEqual({ views: 3 });
    expect(readPost(client, 1)).toBeUndefined();
  });
});

describe('patchAuthor', () => {
  test('changes the author in the lists and the people results, not the single post', () => {
    const { client, data } = seeded();
    patchAuthor(client, 7, (a) => ({ ...a, followedByMe: true }));

    const following = read<typeof data.following>(client, KEYS.following);
    expect(following.pages[0].items[1].post.author?.followedByMe).toBe(true);
    // The reposter is oleg; the reposted post is marina's.
    expect(following.pages[0].items[2].repostedBy).toBe(OLEG);
    expect(following.pages[0].items[0]).toBe(data.following.pages[0].items[0]);
    // The second post here is post 3, also by marina: the change goes by author and not by post.
    expect(read<typeof data.tag>(client, KEYS.tag).pages[0].posts[1].author?.followedByMe).toBe(true);
    expect(read(client, KEYS.single)).toBe(data.single);
    expect(read<typeof data.users>(client, KEYS.users).users[0]).toEqual({
      ...MARINA,
      bio: 'Пишу о городе',
      followedByMe: true,
    });
    expect(read<typeof data.suggest>(client, KEYS.suggest).users).toEqual([
      OLEG,
      { ...MARINA, followedByMe: true },
    ]);
    // Marina is among the hidden authors too, but the settings are not one of the entries that
    // patchAuthor changes.
    expect(read(client, KEYS.settings)).toBe(data.settings);
  });
});

describe('readPost', () => {
  // Each family holds its own copy, told by its text; the families leave the cache in this order.
  const ORDER: [QueryKey, unknown][] = [
    [['post', 1], post(1, { text: 'post' })],
    [
      ['feed', 'following'],
      pagedData([{ items: [item(P2), item(post(1, { text: 'feed' }))], nextBefore: null }]),
    ],
    [
      ['profile-posts', 'marina'],
      pagedData([{ items: [item(post(1, { text: 'profile-posts' }))], nextBefore: null }]),
    ],
    [
      ['bookmarks'],
      pagedData([{ items: [{ at: '', post: post(1, { text: 'bookmarks' }) }], nextBefore: null }]),
    ],
    [['search-posts', 'кот'], { posts: [post(1, { text: 'search-posts' })] }],
    [
      ['tag-posts', 'город', 'new'],
      pagedData([{ posts: [P2, post(1, { text: 'tag-posts' })], nextOffset: null }]),
    ],
  ];

  // Case i builds the cache from entry i onwards, so the sources before it are absent. The text of
  // each copy equals the first part of its key, so the text that is read names the entry it came
  // from.
  test.each(ORDER.map((entry, i) => [String(entry[0][0]), i]))(
    'with %s first, that copy is read',
    (_name, i) => {
      const client = createTestQueryClient(ORDER.slice(Number(i)));
      expect(readPost(client, 1)?.text).toBe(ORDER[Number(i)][0][0]);
    },
  );
});

describe('takeOut and its restore', () => {
  const byId = (id: number) => (p: Post) => p.id === id;

  test('takes a post and its repost out and puts both back exactly', () => {
    const { client, data } = seeded();
    // takeOut changes the cache at once and returns the function that undoes it, so the caller has
    // to keep that function until the outcome is known.
    const restore = takeOut(client, byId(1));
    expect(pageIds(client, KEYS.following)).toEqual([[2], [3, 4]]);
    expect(read<typeof data.following>(client, KEYS.following).pages[1]).toBe(data.following.pages[1]);
    expect(pageIds(client, KEYS.foryou)).toEqual([[2]]);
    expect(pageIds(client, KEYS.profile)).toEqual([[3]]);
    expect(pageIds(client, KEYS.bookmarks)).toEqual([[]]);
    expect(searchIds(client)).toEqual([2]);
    // Tag lists and the single post are never taken from.
    expect(read(client, KEYS.tag)).toBe(data.tag);
    expect(read(client, KEYS.single)).toBe(data.single);

    restore();
    for (const name of ['foryou', 'following', 'profile', 'bookmarks', 'search'] as const) {
      expect(read(client, KEYS[name])).toEqual(data[name]);
    }
    // The very same item returns and not a rebuilt one, so its repost data is intact.
    expect(read<typeof data.following>(client, KEYS.following).pages[0].items[2]).toBe(
      data.following.pages[0].items[2],
    );

    // A second call finds them present and writes nothing.
    const after = read(client, KEYS.following);
    restore();
    expect(read(client, KEYS.following)).toBe(after);
    expect(pageIds(client, KEYS.following)).toEqual([
      [2, 1, 1],
      [3, 4],
    ]);
  });

  test('with the feed-only flag, only the feed lists lose the post', () => {
    const { client, data } = seeded();
    // The third argument limits the removal to the feeds; the profile, which also holds post 1,
    // stays the same object.
    takeOut(client, byId(1), true);
    expect(pageIds(client, KEYS.following)).toEqual([[2], [3, 4]]);
    for (const name of ['profile', 'bookmarks', 'search', 'tag', 'single'] as const) {
      expect(read(client, KEYS[name])).toBe(data[name]);
    }
  });

  test('an entry without a match is not written', () => {
    const { client, data } = seeded();
    // Post 4 is only on the second page of the following feed, so the other lists must not be
    // rewritten.
    takeOut(client, byId(4));
    expect(read(client, KEYS.foryou)).toBe(data.foryou);
    expect(read(client, KEYS.search)).toBe(data.search);
  });

  // The callback plays what happens to the cache between taking out and restoring. The last
  // element lists the expected ids page by page, and an empty array means that the entry must not
  // exist.
  type Case = [name: string, between: (client: QueryClient) => void, following: number[][]];
  const CASES: Case[] = [
    [
      'a refetched list that holds the post again gets no second copy',
      (client) =>
        client.setQueryData(KEYS.following, pagedData([{ items: [item(P1), item(P2)], nextBefore: null }])),
      [[1, 2]],
    ],
    [
      'records of pages that are gone are dropped, a place past the end is appended',
      (client) => client.setQueryData(KEYS.following, pagedData([{ items: [item(P3)], nextBefore: 'c1' }])),
      [[3, 1, 1]],
    ],
    [
      'an entry that left the cache gets nothing',
      (client) => client.removeQueries({ queryKey: KEYS.following }),
      [],
    ],
    [
      'an entry made again under its key after it left gets nothing',
      (client) => {
        // The key is the same afterwards but the entry is a new one, and the old records must not
        // be put into it.
        client.removeQueries({ queryKey: KEYS.following });
        client.setQueryData(KEYS.following, pagedData([{ items: [item(P3)], nextBefore: null }]));
      },
      [[3]],
    ],
  ];
  test.each(CASES)('%s', (_name, between, following) => {
    const { client } = seeded();
    // Takes posts 1 and 1 again from places 1 and 2 of the first page, and 4 from the second. When
    // only a first page [3] is left, both copies of 1 follow the 3, and 4 is dropped with its
    // page.
    const restore = takeOut(client, (p) => p.id === 1 || p.id === 4);
    between(client);
    restore();
    const value = read<{ pages: { items: { post: Post }[] }[] } | undefined>(client, KEYS.following);
    expect(value ? pageIds(client, KEYS.following) : []).toEqual(following);
  });

  test('a search list gets each post back once, at its place or at the end', () => {
    const client = createTestQueryClient([[KEYS.search, { posts: [P2, P1, P3, P4] }]]);
    // Leaves [2], and the refetch then gives [2, 3]. On restore, 1 returns to place 1, 3 is
    // skipped because it is present, and 4 goes to place 3, the end, which makes [2, 1, 3, 4].
    const restore = takeOut(client, (p) => p.id !== 2);
    client.setQueryData(KEYS.search, { posts: [P2, P3] });
    restore();
    expect(searchIds(client)).toEqual([2, 1, 3, 4]);
  });
});

describe('removePost', () => {
  test('drops the post and its reposts from every list, but not the single post', () => {
    const { client, data } = seeded();
    removePost(client, 1);
    expect(pageIds(client, KEYS.following)).toEqual([[2], [3, 4]]);
    expect(pageIds(client, KEYS.foryou)).toEqual([[2]]);
    expect(pageIds(client, KEYS.bookmarks)).toEqual([[]]);
    expect(searchIds(client)).toEqual([2]);
    // Unlike takeOut, this reaches the tag lists too. The next offset stays 20 even though the
    // page is now one post shorter.
    expect(read<typeof data.tag>(client, KEYS.tag).pages[0]).toEqual({ posts: [P3], nextOffset: 20 });
    expect(read(client, KEYS.single)).toBe(data.single);
  });
});
