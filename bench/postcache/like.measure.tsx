// Measured by bench/postcache.bench.mjs under jest (the app's modules need its transform and the
// React Native test renderer). Writes its figures to the file named by POSTCACHE_OUT.
import { QueryClientProvider, useQuery, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { memo, Profiler, useEffect, type ReactNode } from 'react';
import { FlatList, Text, View } from 'react-native';

import { FeedItem, Post } from '@/core/api/records';
import { useLike, type PostToggle } from '@/post/actions';
import { patchPost } from '@/post/cache';
import * as F from '@/test/apiFixtures';
import { createTestQueryClient, pagedData } from '@/test/queryClient';

type LikeAnswer = { liked: boolean; likeCount: number };
/**
 * Keeps the resolver of the latest like request, so the answer arrives only when the measuring
 * sends it and the two stages can be counted separately.
 */
const mockLikes: { answer: (value: LikeAnswer) => void } = { answer: () => undefined };
jest.mock('@/core/api/endpoints', () => ({
  ...jest.requireActual('@/core/api/endpoints'),
  likePost: () =>
    new Promise<LikeAnswer>((resolve) => {
      mockLikes.answer = resolve;
    }),
}));

const POSTS_PER_FAMILY = 500;
const PAGE_SIZE = 20;
/**
 * Post lists are centred on this id: 500 posts run from 1000 to 1499, which puts the liked one at
 * index 250 of every family, well inside the list rather than at an edge.
 */
const LIKED = 1250;
const WARM_UP = 100;
const RUNS = 400;
const LIST_POSTS = 50;

/**
 * `paged` picks the cached shape: pages of feed items wrapping a post, or a flat `{ posts }` list.
 * Seeding and `itemsOf` both branch on it, so a new family must set it to match its data.
 */
const FAMILIES: { key: QueryKey; paged: boolean }[] = [
  { key: ['feed', 'foryou'], paged: true },
  { key: ['feed', 'following'], paged: true },
  { key: ['profile-posts', 'marina'], paged: true },
  { key: ['bookmarks'], paged: true },
  { key: ['search-posts', 'город'], paged: false },
];

// Every family fetched on its own: its posts are objects of its own, as the server's replies give.
const posts = (count: number, first = LIKED - count / 2) =>
  Array.from({ length: count }, (_, i) =>
    Post.parse(F.post({ id: first + i, text: `Пост номер ${first + i}`, likeCount: i % 7 })),
  );

/**
 * 500 posts give 25 pages of 20; the drawn list of 50 gives 20, 20 and 10.
 */
const pagesOf = (list: Post[]) =>
  pagedData(
    Array.from({ length: Math.ceil(list.length / PAGE_SIZE) }, (_, i) => ({
      items: list
        .slice(i * PAGE_SIZE, (i + 1) * PAGE_SIZE)
        .map((post) => ({ type: 'post', at: '', post, repostedBy: null })),
      nextBefore: `c${i + 1}`,
    })),
  );

function seededCache(): QueryClient {
  return createTestQueryClient(
    FAMILIES.map(({ key, paged }) => {
      // Built inside the loop on purpose: sharing one list would make the families share post
      // objects, and the copies would no longer be separate.
      const list = posts(POSTS_PER_FAMILY);
      return [key, paged ? pagesOf(list) : { posts: list }];
    }),
  );
}

type PagedItems = { pages: { items: { post: Post }[] }[] };

/** What an update without the helpers does: a new object for every page, item and post. */
function structuralCopy(value: unknown): unknown {
  if (value && typeof value === 'object' && 'pages' in value) {
    const data = value as PagedItems;
    return {
      ...data,
      pages: data.pages.map((page) => ({
        ...page,
        items: page.items.map((item) => ({ ...item, post: { ...item.post } })),
      })),
    };
  }
  const data = value as { posts: Post[] };
  return { ...data, posts: data.posts.map((post) => ({ ...post })) };
}

/**
 * Flattens the families in a fixed order, so the lists taken before and after a patch can be
 * compared index by index. For paged families the wrapping item is compared, not the post within
 * it.
 */
function itemsOf(client: QueryClient): unknown[] {
  return FAMILIES.flatMap(({ key, paged }): unknown[] => {
    const value = client.getQueryData(key);
    return paged
      ? (value as PagedItems).pages.flatMap((page) => page.items)
      : (value as { posts: Post[] }).posts;
  });
}

/**
 * For an even count this takes the upper of the two middle values: index 200 of the 400 sorted
 * timings.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

// The test environment's clock may be coarse; the process clock is not.
const nowMs = () => Number(process.hrtime.bigint()) / 1e6;

const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Lets the answer's promise chain run and the cache's batched notifications reach the components. */
async function delivered() {
  // One timer turn may not be enough, since a notification can be scheduled by work that an
  // earlier turn ran; five turns leave room for such chains.
  for (let i = 0; i < 5; i += 1) await tick();
}

function measurePatch() {
  const client = seededCache();
  // Undoes itself when applied twice: an unliked post with 5 likes goes to 6 and then back to 5.
  // Each timed run thus has a real change to write, and the count does not drift over the runs.
  const flip = (post: Post) => ({
    ...post,
    likedByMe: !post.likedByMe,
    likeCount: post.likeCount + (post.likedByMe ? -1 : 1),
  });

  const before = itemsOf(client);
  patchPost(client, LIKED, flip);
  const after = itemsOf(client);
  // Counts by object identity, not by content: an item rebuilt with equal fields still counts as
  // changed. The comparison covers 5 × 500 = 2,500 items.
  const changed = after.filter((item, i) => item !== before[i]).length;

  // Read once before the loop, so cache lookups stay out of the copy's time and every run copies
  // the same data.
  const values = FAMILIES.map(({ key }) => client.getQueryData(key));
  const patchMs: number[] = [];
  const copyMs: number[] = [];
  let sink = 0;
  // Alternating the two spreads any drift of the machine over both.
  for (let run = 0; run < WARM_UP + RUNS; run += 1) {
    let started = nowMs();
    patchPost(client, LIKED, flip);
    const patched = nowMs() - started;
    started = nowMs();
    // Using each result gives the copying a visible effect. The sum also covers the warm-up: 500
    // runs × 5 families = 2,500.
    for (const value of values) sink += structuralCopy(value) ? 1 : 0;
    const copied = nowMs() - started;
    if (run >= WARM_UP) {
      patchMs.push(patched);
      copyMs.push(copied);
    }
  }
  return {
    families: FAMILIES.length,
    postsPerFamily: POSTS_PER_FAMILY,
    items: after.length,
    itemsChanged: changed,
    runs: RUNS,
    patchMedianMs: median(patchMs),
    copyMedianMs: median(copyMs),
    copies: sink,
  };
}

/**
 * Renders per part, keyed `<post id>:<part>`. It is shared by every `Part`, so it has to be
 * cleared before each stage that is measured.
 */
const renders = new Map<string, number>();
const counted = (id: string) => {
  renders.set(id, (renders.get(id) ?? 0) + 1);
};

/**
 * React calls `onRender` when something inside the profiler renders in a commit, so a slide
 * skipped by `memo` adds nothing to the counts.
 */
function Part({ id, children }: { id: string; children: ReactNode }) {
  return (
    <Profiler id={id} onRender={counted}>
      {children}
    </Profiler>
  );
}

// A post slide as the feed draws it: memoised on its item, in parts that read the post.
const Slide = memo(function Slide({ item }: { item: FeedItem }) {
  const { post } = item;
  return (
    <View>
      <Part id={`${post.id}:byline`}>
        <Text>{post.author?.displayName}</Text>
      </Part>
      <Part id={`${post.id}:text`}>
        <Text>{post.text}</Text>
      </Part>
      <Part id={`${post.id}:actions`}>
        <Text accessibilityRole="button" accessibilityLabel="Нравится">
          {post.likedByMe ? '♥' : '♡'} {post.likeCount}
        </Text>
      </Part>
    </View>
  );
});

const held: { like?: PostToggle } = {};

function Feed() {
  const { data } = useQuery({
    queryKey: ['feed', 'foryou'],
    // The query is disabled and its fetch never settles, so the list changes only through writes
    // to the seeded cache.
    queryFn: (): Promise<{ pages: { items: FeedItem[] }[] }> => new Promise(() => undefined),
    enabled: false,
  });
  const like = useLike();
  useEffect(() => {
    held.like = like;
  });
  return (
    <FlatList
      data={data?.pages.flatMap((page) => page.items) ?? []}
      initialNumToRender={LIST_POSTS}
      keyExtractor={(item) => String(item.post.id)}
      renderItem={({ item }) => <Slide item={item} />}
    />
  );
}

async function measureRenders() {
  const client = createTestQueryClient([[['feed', 'foryou'], pagesOf(posts(LIST_POSTS))]]);
  const view = render(
    <QueryClientProvider client={client}>
      <Feed />
    </QueryClientProvider>,
  );
  // The map's size counts distinct parts, not renders: 150 if all 50 posts are drawn with 3 parts
  // each.
  const firstDraw = renders.size;
  // Read before the like, so its count is the one from before the tap. Index 10 of ids 1225 to
  // 1274 is post 1235, with 3 likes.
  const target = readFeedPost(client, 10);
  const like = held.like;
  if (!like) throw new Error('the feed did not draw');

  renders.clear();
  await act(async () => {
    like(target, true);
    await delivered();
  });
  // Copied, because the shared map is cleared for the next stage.
  const applied = new Map(renders);
  renders.clear();
  await act(async () => {
    // Adds 5 where one like would add 1, so the answer carries a count of its own: 8 for a post
    // that had 3.
    mockLikes.answer({ liked: true, likeCount: target.likeCount + 5 });
    await delivered();
  });
  const settled = new Map(renders);
  view.unmount();

  // The part before the colon is the post id, so `1235:text` and `1235:actions` make one post
  // redrawn and at least two component renders. If nothing redrew, both counts are 0 and
  // `onlyTheLikedPost` is true.
  const summary = (counts: Map<string, number>) => ({
    postsRedrawn: new Set([...counts.keys()].map((id) => id.split(':')[0])).size,
    componentRenders: [...counts.values()].reduce((sum, n) => sum + n, 0),
    onlyTheLikedPost: [...counts.keys()].every((id) => id.startsWith(`${target.id}:`)),
  });
  return {
    listPosts: LIST_POSTS,
    componentsDrawnFirst: firstDraw,
    partsPerPost: 3,
    applied: summary(applied),
    settled: summary(settled),
  };
}

function readFeedPost(client: QueryClient, index: number): Post {
  const data = client.getQueryData<{ pages: { items: FeedItem[] }[] }>(['feed', 'foryou']);
  const item = data?.pages.flatMap((page) => page.items)[index];
  if (!item) throw new Error('no such post in the list');
  return item.post;
}

// Hundreds of timed runs can pass jest's 5 s for one test on a busy machine.
test('a like across the cached families', async () => {
  // Checked first, so a run with nowhere to write stops before the long measuring.
  const out = process.env.POSTCACHE_OUT;
  if (!out) throw new Error('POSTCACHE_OUT names the output file');
  const result = { patch: measurePatch(), renders: await measureRenders() };
  mkdirSync(path.dirname(out), { recursive: true });
  writeFileSync(out, JSON.stringify(result, null, 2));
}, 120_000);
