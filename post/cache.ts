// The one place that edits posts and their authors inside cached lists. Every helper is a plain
// synchronous function of a query cache: it reads the entries it needs, builds new values that
// share every untouched page, item and post with the old ones, and writes them back at once.
import type { InfiniteData, Query, QueryClient, QueryKey } from '@tanstack/react-query';

import type {
  Author,
  BookmarkItem,
  Bookmarks,
  FeedItem,
  FollowingPage,
  Post,
  SearchPosts,
  SearchUser,
  SearchUsers,
  TagPosts,
  Timeline,
} from '@/core/api/records';
import { ROOT } from '@/core/cache/keys';

import { postKey } from './queries';

type Obj = Record<string, unknown>;

/**
 * How a family's cached value is cut into lists (pages) of entries and put back together. Its
 * checks stay even though the family says the type: the cache holds whatever was put under a key.
 */
type Shape<Data, Entry> = {
  lists: (value: Data) => Entry[][] | null;
  /** `lists` that are the very arrays `lists(value)` gave leave their page as it was. */
  rebuild: (value: Data, lists: Entry[][]) => Data;
};

/** Where the post of one list entry sits. */
type Holder<Entry> = {
  post: (entry: Entry) => Post | undefined;
  withPost: (entry: Entry, post: Post) => Entry;
};

type Family<Data, Entry> = {
  /** Every entry under the root counts; for the single post only the entry of the post at hand. */
  key: { root: QueryKey } | { byId: (postId: number) => QueryKey };
  shape: Shape<Data, Entry>;
  holder: Holder<Entry>;
  /** Walked by `patchAuthor` and `removePost`. */
  lists: boolean;
  /**
   * Walked by `takeOut`: `feed` families also under the feed-only flag; in `oncePerPost` families
   * a post stands once, so its restore puts back one copy per post.
   */
  takeOut?: { feed: boolean; oncePerPost: boolean };
};

// The tables hold families of every data type; each row is checked against its own type first.
type AnyShape = Shape<unknown, unknown>;
type PostFamily = Family<unknown, unknown>;
type PeopleFamily = { root: QueryKey; shape: AnyShape };

const family = <Data, Entry>(typed: Family<Data, Entry>): PostFamily => typed as unknown as PostFamily;

const isObj = (value: unknown): value is Obj =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const NO_ENTRIES: never[] = [];

const listOf = <Entry>(value: unknown): Entry[] => (Array.isArray(value) ? value : NO_ENTRIES);

type ListField<Page, Entry> = { [K in keyof Page]: Page[K] extends Entry[] ? K : never }[keyof Page];

/** The query cache's pair of pages and page parameters; each page keeps its other fields. */
function paged<Page, Entry>(field: ListField<Page, Entry>): Shape<InfiniteData<Page>, Entry> {
  return {
    lists: (value) =>
      isObj(value) && Array.isArray(value.pages)
        ? value.pages.map((page: unknown) => listOf<Entry>(isObj(page) ? page[field as string] : undefined))
        : null,
    rebuild: (value, lists) => ({
      ...value,
      pages: value.pages.map((page, i) =>
        !isObj(page) || lists[i] === listOf(page[field as string]) ? page : { ...page, [field]: lists[i] },
      ),
    }),
  };
}

function flat<Data, Entry>(field: ListField<Data, Entry>): Shape<Data, Entry> {
  return {
    lists: (value) => {
      const list = isObj(value) ? value[field as string] : undefined;
      return Array.isArray(list) ? [list] : null;
    },
    rebuild: (value, [list]) => ({ ...value, [field]: list }),
  };
}

const SINGLE: Shape<Post, Post> = {
  lists: (value) => (isObj(value) ? [[value]] : null),
  rebuild: (_value, [[post]]) => post,
};

const asPost = (value: unknown): Post | undefined =>
  isObj(value) && typeof value.id === 'number' ? (value as Post) : undefined;

/** Items that hold their post beside their own fields (`FeedItem`, a saved post's item). */
const IN_ITEM = {
  post: (entry: { post: Post }) => (isObj(entry) ? asPost(entry.post) : undefined),
  withPost: <Item extends { post: Post }>(entry: Item, post: Post): Item => ({ ...entry, post }),
};

const BARE: Holder<Post> = { post: asPost, withPost: (_entry, post) => post };

// In the order `readPost` looks. A new list family is one more line here.
const POST_FAMILIES: PostFamily[] = [
  family<Post, Post>({ key: { byId: postKey }, shape: SINGLE, holder: BARE, lists: false }),
  family<InfiniteData<FollowingPage>, FeedItem>({
    key: { root: ROOT.feed },
    shape: paged('items'),
    holder: IN_ITEM,
    lists: true,
    takeOut: { feed: true, oncePerPost: false },
  }),
  family<InfiniteData<Timeline>, FeedItem>({
    key: { root: ROOT.profilePosts },
    shape: paged('items'),
    holder: IN_ITEM,
    lists: true,
    takeOut: { feed: false, oncePerPost: false },
  }),
  family<InfiniteData<Bookmarks>, BookmarkItem>({
    key: { root: ROOT.bookmarks },
    shape: paged('items'),
    holder: IN_ITEM,
    lists: true,
    takeOut: { feed: false, oncePerPost: false },
  }),
  family<SearchPosts, Post>({
    key: { root: ROOT.searchPosts },
    shape: flat('posts'),
    holder: BARE,
    lists: true,
    takeOut: { feed: false, oncePerPost: true },
  }),
  family<InfiniteData<TagPosts>, Post>({
    key: { root: ROOT.tagPosts },
    shape: paged('posts'),
    holder: BARE,
    lists: true,
  }),
];

/** People lists that hold authors by themselves (`SearchUser`). */
const people = (root: QueryKey, shape: Shape<SearchUsers, SearchUser>): PeopleFamily => ({
  root,
  shape: shape as unknown as AnyShape,
});

const PEOPLE_FAMILIES: PeopleFamily[] = [
  people(ROOT.searchUsers, flat('users')),
  people(ROOT.suggestPeople, flat('users')),
];

type Entry = Query;

/** The entries under the root that hold a value, in the cache's own order. */
function entriesOf(client: QueryClient, root: QueryKey): Entry[] {
  return client
    .getQueryCache()
    .findAll({ queryKey: root })
    .filter((query) => query.state.data !== undefined);
}

function postEntries(client: QueryClient, { key }: PostFamily, postId?: number): Entry[] {
  if ('root' in key) return entriesOf(client, key.root);
  if (postId === undefined) return [];
  const query = client.getQueryCache().find({ queryKey: key.byId(postId), exact: true });
  return query !== undefined && query.state.data !== undefined ? [query] : [];
}

/** The list mapped; the list itself when every entry stayed the same object. */
function mapList(list: unknown[], map: (entry: unknown) => unknown): unknown[] {
  let out: unknown[] | null = null;
  for (let i = 0; i < list.length; i += 1) {
    const next = map(list[i]);
    if (out) out.push(next);
    else if (next !== list[i]) {
      out = list.slice(0, i);
      out.push(next);
    }
  }
  return out ?? list;
}

function filterList(list: unknown[], keep: (entry: unknown, at: number) => boolean): unknown[] {
  const out = list.filter(keep);
  return out.length === list.length ? list : out;
}

/** Writes the entry's lists back when any of them changed. */
function rewrite(
  client: QueryClient,
  query: Entry,
  shape: AnyShape,
  lists: unknown[][],
  next: unknown[][],
): void {
  if (next.every((list, i) => list === lists[i])) return;
  client.setQueryData(query.queryKey, shape.rebuild(query.state.data, next));
}

function mapEntries(
  client: QueryClient,
  query: Entry,
  shape: AnyShape,
  map: (entry: unknown) => unknown,
): void {
  const lists = shape.lists(query.state.data);
  if (lists)
    rewrite(
      client,
      query,
      shape,
      lists,
      lists.map((list) => mapList(list, map)),
    );
}

function mapPosts(
  client: QueryClient,
  families: PostFamily[],
  postId: number | undefined,
  change: (post: Post) => Post | undefined,
): void {
  for (const family of families) {
    const { holder } = family;
    for (const query of postEntries(client, family, postId)) {
      mapEntries(client, query, family.shape, (entry) => {
        const post = holder.post(entry);
        const next = post && change(post);
        return next && next !== post ? holder.withPost(entry, next) : entry;
      });
    }
  }
}

/** Replaces every cached copy of the post by `change` of that copy. */
export function patchPost(client: QueryClient, postId: number, change: (post: Post) => Post): void {
  mapPosts(client, POST_FAMILIES, postId, (post) => (post.id === postId ? change(post) : post));
}

/**
 * Replaces the author in every cached post by that author, and lays `change` of each matching person
 * over that person in the people lists. Single posts are left as they are.
 */
export function patchAuthor(client: QueryClient, authorId: number, change: (author: Author) => Author): void {
  const lists = POST_FAMILIES.filter((family) => family.lists);
  mapPosts(client, lists, undefined, (post) =>
    post.author && post.author.id === authorId ? { ...post, author: change(post.author) } : post,
  );
  for (const { root, shape } of PEOPLE_FAMILIES) {
    for (const query of entriesOf(client, root)) {
      mapEntries(client, query, shape, (user) =>
        isObj(user) && user.id === authorId ? { ...user, ...change(user as Author) } : user,
      );
    }
  }
}

/** A cached copy of the post: the single post first, then the lists in the families' order. */
export function readPost(client: QueryClient, postId: number): Post | undefined {
  for (const family of POST_FAMILIES) {
    for (const query of postEntries(client, family, postId)) {
      for (const list of family.shape.lists(query.state.data) ?? []) {
        for (const entry of list) {
          const post = family.holder.post(entry);
          if (post && post.id === postId) return post;
        }
      }
    }
  }
  return undefined;
}

/** Drops the post, and every repost of it, from every cached list. The single post stays. */
export function removePost(client: QueryClient, postId: number): void {
  for (const family of POST_FAMILIES) {
    if (!family.lists) continue;
    for (const query of postEntries(client, family)) {
      const lists = family.shape.lists(query.state.data);
      if (!lists) continue;
      const next = lists.map((list) => filterList(list, (entry) => family.holder.post(entry)?.id !== postId));
      rewrite(client, query, family.shape, lists, next);
    }
  }
}

type Taken = { page: number; at: number; entry: unknown };
type TakenEntry = { query: Entry; family: PostFamily; taken: Taken[] };

/**
 * Takes every post that `goes` out of the feed lists and, unless `feedOnly`, out of profile
 * timelines, saved posts and post search. Returns the restore, which puts them back where they stood.
 */
export function takeOut(client: QueryClient, goes: (post: Post) => boolean, feedOnly = false): () => void {
  const entries: TakenEntry[] = [];
  for (const family of POST_FAMILIES) {
    if (!family.takeOut || (feedOnly && !family.takeOut.feed)) continue;
    for (const query of postEntries(client, family)) {
      const lists = family.shape.lists(query.state.data);
      if (!lists) continue;
      const taken: Taken[] = [];
      const next = lists.map((list, page) =>
        filterList(list, (entry, at) => {
          const post = family.holder.post(entry);
          if (!post || !goes(post)) return true;
          taken.push({ page, at, entry });
          return false;
        }),
      );
      if (taken.length === 0) continue;
      entries.push({ query, family, taken });
      rewrite(client, query, family.shape, lists, next);
    }
  }
  return () => {
    for (const entry of entries) putBack(client, entry);
  };
}

function putBack(client: QueryClient, { query, family, taken }: TakenEntry): void {
  const { shape, holder } = family;
  // An entry that left the cache, even one made again under its key since (another identity's
  // list), gets nothing back.
  if (client.getQueryCache().find({ queryKey: query.queryKey, exact: true }) !== query) return;
  const lists = shape.lists(query.state.data);
  if (!lists) return;
  const present = new Set<number>();
  for (const list of lists) {
    for (const entry of list) {
      const post = holder.post(entry);
      if (post) present.add(post.id);
    }
  }
  const next = [...lists];
  for (const { page, at, entry } of taken) {
    const id = holder.post(entry)?.id;
    if (page >= next.length || id === undefined || present.has(id)) continue;
    if (next[page] === lists[page]) next[page] = [...lists[page]];
    next[page].splice(Math.min(at, next[page].length), 0, entry);
    // A post and its repost stand as two items of one feed; both go back.
    if (family.takeOut?.oncePerPost) present.add(id);
  }
  rewrite(client, query, shape, lists, next);
}
