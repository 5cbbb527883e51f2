// Profiles, their timelines and people lists, following, blocking, saved posts and blocks.
const { makeCheck, pageByTime, readTextCursor } = require('./lib/check');
const { viewerOf } = require('./lib/identity');
const { canSee, presentAuthor, presentPost, presentProfile } = require('./lib/present');
const { key } = require('../fixtures/lib/model');

// Follows keep no time, so people lists page by id under one fixed time.
const LIST_TIME = '2025-01-01T00:00:00.000Z';

const USERNAME = /^[A-Za-z0-9_]{3,20}$/;
// Names nobody may take; the server says no without a reason.
const RESERVED = new Set(['admin', 'support', 'tivra', 'moderator', 'root']);

module.exports.register = (api, tools) => {
  const { fail } = tools;
  const check = makeCheck(tools);

  // The name comes from the path, so this works only in routes that have a :username part.
  const userOr404 = (ctx) => {
    const user = ctx.db.userByName(ctx.params.username);
    if (!user) throw fail(404, 'not_found', 'Такого профиля нет');
    return user;
  };
  // Reads the paging parameters for the routes below. The caller sets the largest limit, 50 for
  // posts and 100 for people, and passes the same list name here and to pageByTime. Without
  // "before" the cursor is null.
  const pageQuery = (ctx, list, limit) => {
    const q = check.query(ctx, { limit: 'int', before: '?text' });
    if (q.limit < 1 || q.limit > limit) throw check.bad(`limit must be between 1 and ${limit}`);
    return {
      limit: q.limit,
      cursor: q.before === undefined ? null : readTextCursor(q.before, list, check.bad),
    };
  };

  api.route('GET', '/v1/users/:username', (ctx) => {
    check.noBody(ctx);
    const viewer = viewerOf(ctx, fail);
    return presentProfile(ctx.db, userOr404(ctx), viewer);
  });

  api.route('GET', '/v1/users/:username/posts', (ctx) => {
    check.noBody(ctx);
    const viewer = viewerOf(ctx, fail);
    const db = ctx.db;
    const user = userOr404(ctx);
    const { limit, cursor } = pageQuery(ctx, 'timeline', 50);
    const items = [];
    // The timeline merges two sources: the user's own posts, dated by creation, and reposts, dated
    // by the moment of reposting. A user who reposts their own post gets two items with the same
    // post id, told apart by type.
    for (const post of db.posts.values()) {
      if (post.authorId === user.id && canSee(db, post, viewer))
        items.push({ id: post.id, at: post.createdAt, type: 'post', post });
    }
    // Keys are "userId:postId", so "7:42" is user 7 reposting post 42, and the value is the time.
    for (const [k, at] of db.reposts) {
      const [userId, postId] = k.split(':').map(Number);
      const post = db.posts.get(postId);
      if (userId === user.id && canSee(db, post, viewer))
        items.push({ id: post.id, at, type: 'repost', post });
    }
    const { page, next } = pageByTime(items, limit, cursor, 'timeline');
    // The post carries its own author, so the reposting user, who is the owner of this timeline,
    // is added separately and only for reposts.
    return {
      items: page.map((i) => ({
        type: i.type,
        at: i.at,
        post: presentPost(db, i.post, viewer),
        repostedBy: i.type === 'repost' ? presentAuthor(db, user, viewer) : null,
      })),
      nextBefore: next,
    };
  });

  api.route('GET', '/v1/me/bookmarks', (ctx) => {
    check.noBody(ctx);
    const user = ctx.requireUser();
    const db = ctx.db;
    const { limit, cursor } = pageQuery(ctx, 'bookmarks', 50);
    const items = [];
    // Here "at" is the time of saving, not of the post. A saved post that the user can no longer
    // see is skipped, but its entry stays in the table.
    for (const [k, at] of db.bookmarks) {
      const [userId, postId] = k.split(':').map(Number);
      const post = db.posts.get(postId);
      if (userId === user.id && canSee(db, post, user)) items.push({ id: postId, at, post });
    }
    const { page, next } = pageByTime(items, limit, cursor, 'bookmarks');
    return { items: page.map((i) => ({ at: i.at, post: presentPost(db, i.post, user) })), nextBefore: next };
  });

  // Follow keys are the follower first, then the followed, so the two lists differ only in the
  // order of the ids. Walking db.users instead of db.follows means that follows left behind by a
  // deleted account yield no entry.
  for (const [path, list] of [
    ['followers', (db, user) => [...db.users.values()].filter((u) => db.follows.has(key(u.id, user.id)))],
    ['following', (db, user) => [...db.users.values()].filter((u) => db.follows.has(key(user.id, u.id)))],
  ]) {
    api.route('GET', `/v1/users/:username/${path}`, (ctx) => {
      check.noBody(ctx);
      const viewer = viewerOf(ctx, fail);
      const user = userOr404(ctx);
      const { limit, cursor } = pageQuery(ctx, path, 100);
      const items = list(ctx.db, user).map((u) => ({ id: u.id, at: LIST_TIME, user: u }));
      const { page, next } = pageByTime(items, limit, cursor, path);
      return { users: page.map((i) => presentAuthor(ctx.db, i.user, viewer)), nextBefore: next };
    });
  }

  for (const method of ['PUT', 'DELETE']) {
    api.route(method, '/v1/users/:username/follow', (ctx) => {
      const viewer = ctx.requireUser();
      check.noBody(ctx);
      const db = ctx.db;
      const user = userOr404(ctx);
      if (user.id === viewer.id) throw fail(409, 'self_follow', 'Нельзя подписаться на себя');
      const k = key(viewer.id, user.id);
      if (method === 'PUT') {
        // A block in either direction prevents following. Unfollowing has no such test.
        if (db.blocks.has(key(user.id, viewer.id)) || db.blocks.has(key(viewer.id, user.id))) {
          throw fail(403, 'blocked', 'Подписаться на этот профиль нельзя');
        }
        // Repeating the PUT adds nothing and sends no second notification, but still answers with
        // the current state.
        if (!db.follows.has(k)) {
          db.follows.add(k);
          // seq rises by one with each notification and serves as order and cursor in the
          // notification list; a missing counter starts at 1.
          db.notifSeq = (db.notifSeq ?? 0) + 1;
          db.notifications.push({
            seq: db.notifSeq,
            userId: user.id,
            kind: 'follow',
            postId: null,
            commentId: null,
            actorIds: [viewer.id],
            actorCount: 1,
            latestAt: new Date().toISOString(),
            unread: true,
            quote: null,
          });
        }
      } else db.follows.delete(k);
      // The count is taken after the change. The colon in the suffix matters: ":5" matches "7:5"
      // but not "7:15".
      return {
        following: method === 'PUT',
        followerCount: [...db.follows].filter((f) => f.endsWith(`:${user.id}`)).length,
      };
    });

    api.route(method, '/v1/users/:username/block', (ctx) => {
      const viewer = ctx.requireUser();
      check.noBody(ctx);
      const db = ctx.db;
      const user = userOr404(ctx);
      if (user.id === viewer.id) throw fail(409, 'self_block', 'Нельзя заблокировать себя');
      // Blocking also ends follows in both directions, and lifting the block does not bring them
      // back.
      if (method === 'PUT') {
        db.blocks.add(key(viewer.id, user.id));
        db.follows.delete(key(viewer.id, user.id));
        db.follows.delete(key(user.id, viewer.id));
      } else db.blocks.delete(key(viewer.id, user.id));
      return undefined;
    });
  }

  // The profile editor checks a new user name while it is typed.
  api.route('GET', '/v1/usernames/:name', (ctx) => {
    check.noBody(ctx);
    const viewer = viewerOf(ctx, fail);
    const name = ctx.params.name;
    // The client checks the rule and the own name itself; asking for those is its mistake.
    if (!USERNAME.test(name)) ctx.fault(`checked a user name that breaks the rule: ${name}`);
    if (viewer && viewer.username.toLowerCase() === name.toLowerCase())
      ctx.fault('checked its own user name');
    // The set holds lower-case names, so the name is lowered first to catch "Admin" too.
    if (RESERVED.has(name.toLowerCase())) return { available: false };
    if (ctx.db.userByName(name)) return { available: false, message: 'Это имя уже занято' };
    // The rule is tested again here so that a malformed name is not reported as available.
    return { available: USERNAME.test(name) };
  });

  api.route('GET', '/v1/me/blocks', (ctx) => {
    check.noBody(ctx);
    const viewer = ctx.requireUser();
    const db = ctx.db;
    // Lists only the accounts that the viewer blocked; being blocked by somebody does not show up
    // here.
    const blocked = [...db.users.values()].filter((u) => db.blocks.has(key(viewer.id, u.id)));
    return { users: blocked.map((u) => presentAuthor(db, u, viewer)) };
  });
};
