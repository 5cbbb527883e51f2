// Trends, tag pages and their posts, following and hiding tags.
const { makeCheck } = require('./lib/check');
const { viewerOf } = require('./lib/identity');
const { canSee, presentPost } = require('./lib/present');
const { key } = require('../fixtures/lib/model');
const { tagsMatching } = require('./search');

const DAY_MS = 86_400_000;

/**
 * Topics count here, while `tagsMatching` counts only ordinary and main tags, so the post count on
 * a tag's page can be higher than the one in search.
 */
const hasTag = (post, tag) => post.tags.includes(tag) || post.mainTag === tag || post.topics.includes(tag);

module.exports.register = (api, tools) => {
  const { fail } = tools;
  const check = makeCheck(tools);
  const likes = (db, post) => [...db.likes].filter((k) => k.endsWith(`:${post.id}`)).length;

  /** A known tag or topic, or one that posts use. */
  const tagOr404 = (ctx) => {
    // Tags are looked up in lower case, so `/v1/tags/Cats` and `/v1/tags/cats` are the same page.
    const tag = String(ctx.params.tag).toLowerCase();
    const known = ctx.db.tags.get(tag);
    if (known) return known;
    if ([...ctx.db.posts.values()].some((p) => !p.deleted && hasTag(p, tag)))
      return { tag, title: null, kind: 'tag', parentTitle: null, related: [] };
    throw fail(404, 'not_found', 'Такого тега нет');
  };

  api.route('GET', '/v1/trends', (ctx) => {
    check.noBody(ctx);
    const viewer = viewerOf(ctx, fail);
    const db = ctx.db;
    // The empty needle returns every tag, most used first, and filtering keeps that order, so the
    // slice takes the top eight. Catalogue tags without posts and topics are dropped before the
    // cut so they take no places.
    const tags = tagsMatching(db, '')
      .filter((t) => t.posts > 0 && db.tags.get(t.tag)?.kind !== 'topic')
      .slice(0, 8);
    const popular = [...db.posts.values()]
      .filter((p) => canSee(db, p, viewer) && !p.background)
      .sort((a, b) => likes(db, b) - likes(db, a))
      .slice(0, 5);
    // The trend figures are invented from the count and the rank: a tag with 2 posts shows 79,
    // `delta` falls from 140 by 17 a place and is still 21 at the eighth, and only the second
    // entry is marked as a new topic.
    return {
      tags: tags.map((t, i) => ({
        tag: t.tag,
        posts: t.posts * 37 + 5,
        delta: 140 - i * 17,
        live: t.live,
        newTopic: i === 1,
        title: t.title,
      })),
      popular: popular.map((p) => presentPost(db, p, viewer)),
    };
  });

  api.route('GET', '/v1/tags/:tag', (ctx) => {
    check.noBody(ctx);
    const viewer = viewerOf(ctx, fail);
    const db = ctx.db;
    const info = tagOr404(ctx);
    // Only deleted posts are left out, without asking what the viewer may see, so this count can
    // exceed the number of posts the list route returns.
    const posts = [...db.posts.values()].filter((p) => !p.deleted && hasTag(p, info.tag));
    // `Boolean(viewer)` comes first so that a guest gets false without `viewer.id` being read.
    // `today` covers the last 24 hours, not the calendar day.
    return {
      tag: info.tag,
      title: info.title,
      kind: info.kind,
      parentTitle: info.parentTitle,
      posts: posts.length,
      today: posts.filter((p) => Date.now() - Date.parse(p.createdAt) < DAY_MS).length,
      following: Boolean(viewer) && db.tagFollows.has(key(viewer.id, info.tag)),
      hidden: Boolean(viewer) && db.hiddenTags.has(key(viewer.id, info.tag)),
      related: info.related,
    };
  });

  api.route('GET', '/v1/tags/:tag/posts', (ctx) => {
    check.noBody(ctx);
    const viewer = viewerOf(ctx, fail);
    const db = ctx.db;
    const info = tagOr404(ctx);
    const q = check.query(ctx, { sort: ['top', 'new'], offset: '?int' });
    // The first page has a single form, the one without an offset. A returned `nextOffset` is at
    // least 20 or null, so passing it back never meets this refusal.
    if (q.offset === 0) throw check.bad('The first page is asked without an offset');
    // In the top order, posts with equal likes are ranked by id, newest first, which keeps their
    // places fixed from one page request to the next.
    const posts = [...db.posts.values()].filter((p) => canSee(db, p, viewer) && hasTag(p, info.tag));
    posts.sort(
      q.sort === 'top'
        ? (a, b) => likes(db, b) - likes(db, a) || b.id - a.id
        : (a, b) => (a.createdAt < b.createdAt ? 1 : -1),
    );
    const offset = q.offset ?? 0;
    // Pages hold 20: with 45 posts the replies carry `nextOffset` 20, then 40, then null after the
    // last five.
    const page = posts.slice(offset, offset + 20);
    return {
      posts: page.map((p) => presentPost(db, p, viewer)),
      nextOffset: offset + 20 < posts.length ? offset + 20 : null,
    };
  });

  for (const method of ['PUT', 'DELETE']) {
    api.route(method, '/v1/tags/:tag/follow', (ctx) => {
      const user = ctx.requireUser();
      check.noBody(ctx);
      // The tag must resolve for unfollowing as well as for following, and the key uses its
      // resolved name rather than the text in the address. Repeating either request changes
      // nothing, since the follows are a set.
      const k = key(user.id, tagOr404(ctx).tag);
      if (method === 'PUT') ctx.db.tagFollows.add(k);
      else ctx.db.tagFollows.delete(k);
      return undefined;
    });
  }

  api.route('GET', '/v1/me/tags', (ctx) => {
    check.noBody(ctx);
    const user = ctx.requireUser();
    // The colon keeps user 1 from picking up the follows of user 12. Cutting by the prefix length
    // returns the tag whole even if it contains a colon.
    const prefix = `${user.id}:`;
    const tags = [...ctx.db.tagFollows]
      .filter((k) => k.startsWith(prefix))
      .map((k) => k.slice(prefix.length));
    return { tags: tags.map((tag) => ({ tag, title: ctx.db.tags.get(tag)?.title ?? null })) };
  });

  api.route('POST', '/v1/feed/hidden-tags', (ctx) => {
    const user = ctx.requireUser();
    const { tag } = check.body(ctx, { tag: 'string' });
    // Only blankness is checked; the tag need not exist. It is stored in lower case, the form in
    // which the tag page and the DELETE route look it up.
    if (!tag.trim()) throw check.bad('tag must not be empty');
    ctx.db.hiddenTags.add(key(user.id, tag.toLowerCase()));
    return undefined;
  });

  api.route('DELETE', '/v1/feed/hidden-tags/:tag', (ctx) => {
    const user = ctx.requireUser();
    check.noBody(ctx);
    // Removing a tag that was not hidden is a no-op with the same empty reply.
    ctx.db.hiddenTags.delete(key(user.id, String(ctx.params.tag).toLowerCase()));
    return undefined;
  });
};
