// The feeds, feed events, feed tuning from a post, and the account's feed settings and topics.
const { makeCheck, oneOf, optional, pageByTime, readTextCursor } = require('./lib/check');
const { viewerOf } = require('./lib/identity');
const { canSee, presentAuthor, presentPost } = require('./lib/present');
const { key } = require('../fixtures/lib/model');

const EVENT_KINDS = ['impression', 'dwell', 'open_link', 'share', 'expand'];
const SOURCES = ['foryou', 'following', 'search', 'tag', 'profile', 'post'];
const NEWS_SHARE_DEFAULT = 20;
const NEWS_SHARE_MAX = 50;
const MAX_DWELL_MS = 3_600_000;

/**
 * The prefix keeps account 7 ("u7") and guest 7 ("g7") apart in `feedCursor` and `userTopics`. The
 * two settings readers and the reset route spell these strings out themselves, so the format has
 * to change in all of those places together.
 */
const identityKey = (ctx, viewer) => (viewer ? `u${viewer.id}` : `g${ctx.identity.guestId}`);

/** What the viewer asked not to see: hidden authors and tags, "not interested", news when off. */
function wanted(db, post, viewer) {
  // This test comes first because it also answers false for a missing post, which makes the field
  // reads below safe. A guest has no marks of their own, so visibility alone decides for them.
  if (!canSee(db, post, viewer)) return false;
  if (!viewer) return true;
  if (db.hiddenAuthors.has(key(viewer.id, post.authorId))) return false;
  if (db.notInterested.has(key(viewer.id, post.id))) return false;
  if (viewer.hideNews && post.news) return false;
  // The main tag is kept apart from `tags`, so it is added here. A single hidden tag is enough to
  // drop the post.
  const tags = [...post.tags, ...(post.mainTag ? [post.mainTag] : [])];
  return !tags.some((tag) => db.hiddenTags.has(key(viewer.id, tag)));
}

/** A guest's settings: the topics chosen under the guest id, everything else the defaults. */
function guestSettingsOf(db, guestId) {
  return {
    topics: db.userTopics.get(`g${guestId}`) ?? [],
    newsShare: null,
    newsShareDefault: NEWS_SHARE_DEFAULT,
    newsShareMax: NEWS_SHARE_MAX,
    hideNews: false,
    hiddenAuthors: [],
    hiddenTags: [],
  };
}

/**
 * `newsShare` stays null until the account has chosen one, and the client gets the default beside
 * it; a chosen 0 survives because `??` replaces only null and undefined.
 */
function feedSettingsOf(db, user) {
  // Walking the users instead of splitting the stored keys leaves out hidden ids that have no user
  // row.
  const hiddenAuthors = [...db.users.values()].filter((u) => db.hiddenAuthors.has(key(user.id, u.id)));
  // Hidden tags are found by key prefix. The colon matters: "1:" does not match "12:cats". For
  // user 1 the slice drops two characters, so "1:cats" gives "cats", and a tag with a colon of its
  // own stays whole.
  return {
    topics: db.userTopics.get(`u${user.id}`) ?? [],
    newsShare: db.feedPrefs.get(user.id)?.newsShare ?? null,
    newsShareDefault: NEWS_SHARE_DEFAULT,
    newsShareMax: NEWS_SHARE_MAX,
    hideNews: Boolean(user.hideNews),
    hiddenAuthors: hiddenAuthors.map((u) => presentAuthor(db, u, user)),
    hiddenTags: [...db.hiddenTags]
      .filter((k) => k.startsWith(`${user.id}:`))
      .map((k) => k.slice(String(user.id).length + 1)),
  };
}

module.exports.register = (api, tools) => {
  const { fail } = tools;
  const check = makeCheck(tools);
  // Takes the result of `check.query`, where `limit` is already a whole number, so only the range
  // is left to test.
  const limitOf = (q, max = 50) => {
    if (q.limit < 1 || q.limit > max) throw check.bad(`limit must be between 1 and ${max}`);
    return q.limit;
  };
  // A missing, deleted, hidden or blocked post gets the same 404, so the reply does not tell which
  // it was. It throws instead of returning nothing, so callers use the post without another test.
  const postOr404 = (ctx, id, viewer) => {
    const post = ctx.db.posts.get(id);
    if (!canSee(ctx.db, post, viewer)) throw fail(404, 'not_found', 'Пост не найден или удалён');
    return post;
  };

  api.route('GET', '/v1/feed', (ctx) => {
    check.noBody(ctx);
    const viewer = viewerOf(ctx, fail);
    const db = ctx.db;
    const tab = ctx.query.get('tab');
    // The tab is read raw only to choose which query shape applies. A missing or unknown tab falls
    // through to the second shape, which accepts nothing but "following" and answers 400.
    if (tab === 'foryou') {
      const q = check.query(ctx, { tab: ['foryou'], limit: 'int' });
      const limit = limitOf(q);
      const posts = [...db.posts.values()]
        .filter((p) => wanted(db, p, viewer))
        .sort((a, b) => (a.createdAt < b.createdAt ? 1 : -1));
      // Each call is a fresh batch: the next slice, wrapping around, as a recommender would.
      const who = identityKey(ctx, viewer);
      // The cursor is a position in the sorted list, not a post id. With 5 posts, start 4 and
      // limit 3 the batch is posts 4, 0 and 1, and the next start is (4 + 3) % 5 = 2. The smaller
      // of limit and length bounds the loop, so no post repeats within a batch. If the list has
      // shrunk since the last call, the modulo still lands inside it.
      const start = db.feedCursor.get(who) ?? 0;
      const batch = [];
      for (let i = 0; i < Math.min(limit, posts.length); i += 1)
        batch.push(posts[(start + i) % posts.length]);
      // An empty list stores 0, because a remainder by zero would leave NaN as the next start.
      db.feedCursor.set(who, posts.length ? (start + batch.length) % posts.length : 0);
      return { items: batch.map((p) => presentPost(db, p, viewer)) };
    }
    const q = check.query(ctx, { tab: ['following'], limit: 'int', before: '?text' });
    const limit = limitOf(q);
    const user = ctx.requireUser();
    // The list name inside the cursor has to equal the one given to `pageByTime` below, or the
    // server would refuse its own cursors.
    const cursor = q.before === undefined ? null : readTextCursor(q.before, 'following', check.bad);
    const followed = (id) => db.follows.has(key(user.id, id));
    const items = [];
    for (const post of db.posts.values()) {
      if (!wanted(db, post, user)) continue;
      if (followed(post.authorId))
        items.push({ id: post.id, at: post.createdAt, type: 'post', post, by: null });
    }
    // Keys read "userId:postId" and the value is the time of the repost, so an old post rises to
    // the moment it was reposted. Only the reposter must be followed, not the author. The same
    // post can appear several times: once as itself and once for each followed reposter. `wanted`
    // has to pass before `post.id` is read, since the post may be missing.
    for (const [k, at] of db.reposts) {
      const [userId, postId] = k.split(':').map(Number);
      const post = db.posts.get(postId);
      if (followed(userId) && wanted(db, post, user))
        items.push({ id: post.id, at, type: 'repost', post, by: db.users.get(userId) });
    }
    const { page, next } = pageByTime(items, limit, cursor, 'following');
    // Only the items of this page are presented, as each presented post scans whole collections
    // for its counts.
    return {
      items: page.map((i) => ({
        type: i.type,
        at: i.at,
        post: presentPost(db, i.post, user),
        repostedBy: i.by ? presentAuthor(db, i.by, user) : null,
      })),
      nextBefore: next,
    };
  });

  api.route('POST', '/v1/feed/events', (ctx) => {
    // Called only for its refusal: a caller who is neither an account nor a known guest gets 401.
    viewerOf(ctx, fail);
    const { events } = check.body(ctx, { events: 'array' });
    if (events.length > 100) throw check.bad('At most 100 events in one batch');
    // Every event is checked before the first is stored, so one bad event refuses the batch and
    // leaves nothing behind.
    for (const event of events) {
      check.object(
        event,
        { postId: 'int', kind: oneOf(EVENT_KINDS), ms: '?int', source: optional(oneOf(SOURCES)) },
        'An event',
      );
      // Compares two booleans, so both mismatches fail: a dwell without `ms`, and an "open_link"
      // with it. A dwell of 0 ms passes.
      if ((event.kind === 'dwell') !== (event.ms !== undefined))
        throw check.bad('ms goes with dwell events only');
      if (event.ms !== undefined && (event.ms < 0 || event.ms > MAX_DWELL_MS))
        throw check.bad('ms is out of range');
    }
    ctx.db.events.push(...events);
    return undefined;
  });

  // The tuning toggles: POST a small body to the collection, DELETE the item path.
  const toggles = [
    ['not-interested', 'notInterested', 'postId'],
    ['less-like', 'lessLike', 'postId'],
    ['hidden-authors', 'hiddenAuthors', 'authorId'],
  ];
  // `table` is the name of the collection in the database, and `field` both names the body field
  // and picks the existence test: a post must be visible to the user, an author need only exist.
  for (const [path, table, field] of toggles) {
    api.route('POST', `/v1/feed/${path}`, (ctx) => {
      const user = ctx.requireUser();
      const id = check.body(ctx, { [field]: 'int' })[field];
      if (field === 'postId') postOr404(ctx, id, user);
      else if (!ctx.db.users.has(id)) throw fail(404, 'not_found', 'Такого автора нет');
      // Adding a key that is already there changes nothing, so a repeated POST is harmless.
      ctx.db[table].add(key(user.id, id));
      return undefined;
    });
    // The item itself is not looked up, so a mark can still be removed after its post was deleted
    // or hidden.
    api.route('DELETE', `/v1/feed/${path}/:id`, (ctx) => {
      const user = ctx.requireUser();
      check.noBody(ctx);
      ctx.db[table].delete(key(user.id, check.id(ctx)));
      return undefined;
    });
  }

  api.route('POST', '/v1/feed/more-like', (ctx) => {
    const user = ctx.requireUser();
    const { postId } = check.body(ctx, { postId: 'int' });
    postOr404(ctx, postId, user);
    ctx.db.moreLike.add(key(user.id, postId));
    // The two marks contradict each other, so asking for more of a post withdraws an earlier "less
    // like".
    ctx.db.lessLike.delete(key(user.id, postId));
    return undefined;
  });

  api.route('GET', '/v1/feed/why/:id', (ctx) => {
    check.noBody(ctx);
    const viewer = viewerOf(ctx, fail);
    const db = ctx.db;
    const post = postOr404(ctx, check.id(ctx), viewer);
    const author = db.users.get(post.authorId);
    const reasons = [];
    // Reasons keep this order: author, tags, news. Follows need an account, so a guest can only
    // get the news reason or the fallback, which keeps the list from being empty.
    if (viewer && db.follows.has(key(viewer.id, post.authorId)))
      reasons.push({ icon: 'group', text: 'Вы подписаны на автора' });
    for (const tag of post.tags) {
      if (viewer && db.tagFollows.has(key(viewer.id, tag)))
        reasons.push({ icon: 'tag', text: `Вы подписаны на тег #${tag}` });
    }
    if (post.news)
      reasons.push({ icon: 'news', text: `Новость по теме «${post.news.topics[0]?.title ?? 'Главное'}»` });
    if (reasons.length === 0) reasons.push({ icon: 'trending_up', text: 'Этот пост сейчас обсуждают' });
    return { name: author?.displayName ?? 'Тивра', reasons };
  });

  api.route('GET', '/v1/feed/topics', (ctx) => {
    check.noBody(ctx);
    const viewer = viewerOf(ctx, fail);
    return { topics: ctx.db.topics, selected: ctx.db.userTopics.get(identityKey(ctx, viewer)) ?? [] };
  });

  api.route('PUT', '/v1/feed/topics', (ctx) => {
    const viewer = viewerOf(ctx, fail);
    const { topics } = check.body(ctx, { topics: 'string[]' });
    const known = new Set(ctx.db.topics.map((t) => t.id));
    // One unknown id refuses the whole list. An empty list passes and clears the choice.
    if (!topics.every((t) => known.has(t))) throw check.bad('Unknown topic');
    // Duplicates go and the order of first mention stays. Guests are written under their own key,
    // which `guestSettingsOf` reads back.
    ctx.db.userTopics.set(identityKey(ctx, viewer), [...new Set(topics)]);
    return undefined;
  });

  // Guests tune the feed too: they read their settings, and their writes are refused below.
  api.route('GET', '/v1/feed/settings', (ctx) => {
    check.noBody(ctx);
    const viewer = viewerOf(ctx, fail);
    return viewer ? feedSettingsOf(ctx.db, viewer) : guestSettingsOf(ctx.db, ctx.identity.guestId);
  });

  api.route('PUT', '/v1/feed/settings', (ctx) => {
    const user = ctx.requireUser();
    const { newsShare } = check.body(ctx, { newsShare: 'number|null' });
    // Null skips the range test and returns the account to the default. Both ends, 0 and 50, are
    // allowed; a value outside gets 422, while a wrong type was already refused with 400.
    if (newsShare !== null && (newsShare < 0 || newsShare > NEWS_SHARE_MAX)) {
      throw fail(422, 'out_of_range', `Доля новостей — от 0 до ${NEWS_SHARE_MAX} %`);
    }
    ctx.db.feedPrefs.set(user.id, { newsShare });
    return feedSettingsOf(ctx.db, user);
  });

  api.route('POST', '/v1/feed/reset', (ctx) => {
    const user = ctx.requireUser();
    check.body(ctx, {});
    // Hidden authors, hidden tags, topics and the news share survive a reset. Deleting the current
    // key while looping over a set is well defined in JavaScript.
    for (const table of ['notInterested', 'lessLike', 'moreLike']) {
      for (const k of ctx.db[table]) if (k.startsWith(`${user.id}:`)) ctx.db[table].delete(k);
    }
    // The same string as `identityKey` gives for an account; without it the next "foryou" batch
    // would start from the old position.
    ctx.db.feedCursor.delete(`u${user.id}`);
    return undefined;
  });
};
