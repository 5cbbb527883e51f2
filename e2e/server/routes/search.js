// Search of people, posts and tags, and the people suggestions.
const { makeCheck } = require('./lib/check');
const { viewerOf } = require('./lib/identity');
const { canSee, isBlockedBetween, presentAuthor, presentPost } = require('./lib/present');
const { key } = require('../fixtures/lib/model');

/**
 * Lower-casing comes first so that a capital "Ё" is folded too: "Ёлка" becomes "ёлка", then
 * "елка". A comparison works only if both sides went through this.
 */
const norm = (text) => String(text).toLowerCase().replace(/ё/g, 'е');

function searchUser(db, user, viewer) {
  // An empty bio becomes undefined, which the server drops from the JSON, so the field is absent
  // rather than an empty string.
  return { ...presentAuthor(db, user, viewer), bio: user.bio || undefined };
}

/**
 * Counts the posts of each tag, keeps the tags whose name or title contains `needle`, and puts the
 * most used first. `needle` must already be normalised; an empty one matches every tag, which is
 * how the trends route asks for the whole list.
 */
function tagsMatching(db, needle) {
  const counts = new Map();
  for (const post of db.posts.values()) {
    if (post.deleted || post.hidden) continue;
    // The set makes a post count once for a tag that is both its main tag and one of its ordinary
    // tags.
    for (const tag of new Set([...post.tags, ...(post.mainTag ? [post.mainTag] : [])]))
      counts.set(tag, (counts.get(tag) ?? 0) + 1);
  }
  // Tags of the catalogue that no visible post uses join with a count of 0, so search can still
  // find them; callers that want only used tags filter them out.
  for (const tag of db.tags.keys()) if (!counts.has(tag)) counts.set(tag, 0);
  return [...counts]
    .filter(([tag]) => norm(tag).includes(needle) || norm(db.tags.get(tag)?.title ?? '').includes(needle))
    .sort((a, b) => b[1] - a[1])
    .map(([tag, posts]) => ({
      tag,
      title: db.tags.get(tag)?.title ?? null,
      posts,
      live: db.tags.get(tag)?.kind === 'live',
    }));
}

module.exports.register = (api, tools) => {
  const { fail } = tools;
  const check = makeCheck(tools);
  const searchQuery = (ctx) => {
    const q = check.query(ctx, { q: 'text', limit: 'int' });
    // Both ends are allowed: 1 and 50 pass, 0 and 51 are refused.
    if (q.limit < 1 || q.limit > 50) throw check.bad('limit must be between 1 and 50');
    return q;
  };

  api.route('GET', '/v1/search/users', (ctx) => {
    check.noBody(ctx);
    const viewer = viewerOf(ctx, fail);
    const db = ctx.db;
    const q = searchQuery(ctx);
    const needle = norm(q.q.replace(/^@/, '').trim());
    const users = [...db.users.values()].filter(
      (u) =>
        !isBlockedBetween(db, viewer, u.id) &&
        (norm(u.username).includes(needle) || norm(u.displayName).includes(needle)),
    );
    return { users: users.slice(0, q.limit).map((u) => searchUser(db, u, viewer)) };
  });

  api.route('GET', '/v1/search/posts', (ctx) => {
    check.noBody(ctx);
    const viewer = viewerOf(ctx, fail);
    const db = ctx.db;
    const q = searchQuery(ctx);
    const raw = q.q.trim();
    // A leading "#" switches from substring search to an exact tag: "#Cats" finds posts tagged
    // "cats" but not "catsofmoscow". A lone "#" leaves an empty tag, which is falsy, so it is
    // searched for as ordinary text.
    const tag = raw.startsWith('#') ? norm(raw.slice(1)) : null;
    const needle = norm(raw);
    const posts = [...db.posts.values()]
      .filter((p) => canSee(db, p, viewer))
      .filter((p) =>
        tag ? p.tags.includes(tag) || p.mainTag === tag : norm(`${p.title ?? ''} ${p.text}`).includes(needle),
      )
      .sort((a, b) => (a.createdAt < b.createdAt ? 1 : -1));
    return { posts: posts.slice(0, q.limit).map((p) => presentPost(db, p, viewer)) };
  });

  api.route('GET', '/v1/tags', (ctx) => {
    check.noBody(ctx);
    viewerOf(ctx, fail);
    const { q } = check.query(ctx, { q: 'text' });
    return { tags: tagsMatching(ctx.db, norm(q.replace(/^#/, '').trim())).slice(0, 30) };
  });

  api.route('GET', '/v1/suggest/people', (ctx) => {
    check.noBody(ctx);
    const viewer = viewerOf(ctx, fail);
    const db = ctx.db;
    // A follow is stored as one string, follower first and followed last. The colon in the suffix
    // matters: without it, id 5 would also collect the followers of 15.
    const followers = (u) => [...db.follows].filter((k) => k.endsWith(`:${u.id}`)).length;
    // A guest has nobody to leave out and gets the eight most followed people. A signed-in viewer
    // does not see themselves, people they already follow, or anyone blocked in either direction.
    const people = [...db.users.values()]
      .filter(
        (u) =>
          !viewer ||
          (u.id !== viewer.id &&
            !db.follows.has(key(viewer.id, u.id)) &&
            !isBlockedBetween(db, viewer, u.id)),
      )
      .sort((a, b) => followers(b) - followers(a))
      .slice(0, 8);
    return { users: people.map((u) => searchUser(db, u, viewer)) };
  });
};

// The tag routes reuse this function. It is added as a property, so `register`, which the server
// calls on every route module, stays in place.
module.exports.tagsMatching = tagsMatching;
