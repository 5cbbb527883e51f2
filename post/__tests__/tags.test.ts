/*
 * Checks which cached queries a change to one tag touches, and how. The cache is filled with one
 * entry per key, the change is reported, and the state of each entry is compared, so a query
 * reloaded needlessly fails as surely as one forgotten.
 */
import { tagChanged } from '@/post/tags';
import { createTestQueryClient } from '@/test/queryClient';

const KEYS = [
  ['trends'],
  ['tag-posts', 'город', 'new'],
  ['tag-posts', 'город', 'top'],
  ['tag-posts', 'лес', 'new'],
  ['my-tags'],
  ['topics'],
  ['feed-settings'],
  ['feed', 'foryou'],
] as const;

/**
 * The state is read afresh at each call and tells three outcomes apart: "stale" is still cached
 * but marked for reloading, "gone" is removed from the cache, and "fresh" is untouched.
 */
function seeded() {
  const client = createTestQueryClient(KEYS.map((key) => [key, { seeded: true }]));
  const state = () =>
    KEYS.map((key) => {
      const query = client.getQueryCache().find({ queryKey: key, exact: true });
      return [key.join('/'), query ? (query.state.isInvalidated ? 'stale' : 'fresh') : 'gone'];
    });
  return { client, state };
}

describe('tagChanged', () => {
  // The entry for another tag is there to catch an invalidation by the bare 'tag-posts' prefix,
  // which would match it too.
  it('after a hide change reloads the trends and every list of that tag only', () => {
    const { client, state } = seeded();
    tagChanged(client, 'город', 'hide');
    expect(Object.fromEntries(state())).toEqual({
      trends: 'stale',
      'tag-posts/город/new': 'stale',
      'tag-posts/город/top': 'stale',
      'tag-posts/лес/new': 'fresh',
      'my-tags': 'fresh',
      topics: 'fresh',
      'feed-settings': 'fresh',
      'feed/foryou': 'fresh',
    });
  });

  // Topics and feed settings are removed, not marked stale, so no old value is left to show while
  // a new one loads.
  it('after a follow change also reloads the followed tags and drops topics and feed settings', () => {
    const { client, state } = seeded();
    tagChanged(client, 'город', 'follow');
    expect(Object.fromEntries(state())).toEqual({
      trends: 'stale',
      'tag-posts/город/new': 'stale',
      'tag-posts/город/top': 'stale',
      'tag-posts/лес/new': 'fresh',
      'my-tags': 'stale',
      topics: 'gone',
      'feed-settings': 'gone',
      'feed/foryou': 'fresh',
    });
  });
});
