// Single posts and their actions, replies, comments and reports.
const { makeCheck, oneOf, optional } = require('./lib/check');
const { viewerOf } = require('./lib/identity');
const { canSee, presentComment, presentPost } = require('./lib/present');
const { key } = require('../fixtures/lib/model');
const { tagsOf } = require('../fixtures/posts');

const BACKGROUNDS = ['rasp', 'dusk', 'plum', 'night', 'mint', 'lemon', 'sky', 'paper', 'peach', 'ink'];
/**
 * Measured from the creation of the post, 3,600,000 milliseconds.
 */
const EDIT_WINDOW_MS = 60 * 60 * 1000;
const TEXT_MAX = 3000;
const COMMENT_MAX = 1000;
const REPORT_TARGETS = ['post', 'comment', 'user'];
const REPORT_REASONS = ['spam', 'abuse', 'violence', 'illegal', 'adult', 'other'];

/**
 * Spreading a string goes by code points, so a simple emoji counts as 1 against the text limits,
 * not 2.
 */
const codePoints = (text) => [...text].length;

module.exports.register = (api, tools) => {
  const { fail } = tools;
  const check = makeCheck(tools);

  // A post the viewer may not see gets the same 404 as one that doesn't exist, so the answer
  // doesn't reveal it. An unknown id reaches canSee as undefined, which therefore has to be
  // refused there.
  const postOr404 = (ctx, viewer) => {
    const post = ctx.db.posts.get(check.id(ctx));
    if (!canSee(ctx.db, post, viewer)) throw fail(404, 'not_found', 'Пост не найден или удалён');
    return post;
  };
  // Visibility is tested before ownership: a post that cannot be seen gives 404, and somebody
  // else's visible post 403.
  const ownPost = (ctx, user) => {
    const post = postOr404(ctx, user);
    if (post.authorId !== user.id) throw fail(403, 'forbidden', 'Это можно сделать только со своим постом');
    return post;
  };
  // Stores one unread notification for userId. Callers must pass actorIds with the acting user
  // first, because that entry decides whether people would be notified of their own action, which
  // is skipped. The spread comes last, so the fields of n replace the defaults above it.
  const notify = (db, userId, n) => {
    if (userId === n.actorIds[0]) return;
    db.notifSeq = (db.notifSeq ?? 0) + 1;
    db.notifications.push({
      seq: db.notifSeq,
      userId,
      commentId: null,
      quote: null,
      postId: null,
      actorCount: 1,
      latestAt: new Date().toISOString(),
      unread: true,
      ...n,
    });
  };
  // Works for a Set and a Map alike, since keys() of a Set gives its values. Keys end in the post
  // id, and the colon keeps post 5 from matching "7:15".
  const count = (collection, postId) => [...collection.keys()].filter((k) => k.endsWith(`:${postId}`)).length;

  api.route('GET', '/v1/posts/:id', (ctx) => {
    check.noBody(ctx);
    const viewer = viewerOf(ctx, fail);
    return presentPost(ctx.db, postOr404(ctx, viewer), viewer);
  });

  api.route('POST', '/v1/posts', (ctx) => {
    const user = ctx.requireUser();
    const db = ctx.db;
    const body = check.body(ctx, {
      text: 'string',
      title: '?string',
      mediaIds: '?int[]',
      background: optional(oneOf(BACKGROUNDS)),
      poll: '?object',
      quoteOf: '?int',
      replyTo: '?int',
    });
    // The first check only asks for an object, so the fields of the poll are checked in a second
    // step.
    if (body.poll) {
      check.object(body.poll, { options: 'string[]', days: 'int' }, 'poll');
      if (
        body.poll.options.length < 2 ||
        body.poll.options.length > 4 ||
        body.poll.options.some((o) => !o.trim())
      ) {
        throw check.bad('A poll has 2 to 4 non-empty options');
      }
      if (body.poll.days < 1 || body.poll.days > 7) throw check.bad('A poll runs 1 to 7 days');
    }
    // The title is compared with undefined so that an empty one is refused as well, and an empty
    // mediaIds array also counts as present.
    if (body.background && (body.title !== undefined || body.mediaIds || body.poll)) {
      throw check.bad('A background post has no title, photos or poll');
    }
    if (body.title !== undefined && !body.title.trim()) throw check.bad('An empty title is left out');
    // A post without photos has to leave mediaIds out; an empty array is an error.
    if (body.mediaIds && (body.mediaIds.length === 0 || body.mediaIds.length > 4))
      throw check.bad('1 to 4 photos');
    // Blank text is fine only beside photos or a poll. Quoting or replying alone is not enough.
    if (!body.text.trim() && !body.mediaIds && !body.poll)
      throw fail(422, 'empty_post', 'Напишите что-нибудь или добавьте фото');
    if (codePoints(body.text) > TEXT_MAX)
      throw fail(422, 'too_long', `Пост — не длиннее ${TEXT_MAX} символов`);
    // Every reference is resolved before an id is taken and the post is stored, so a refused
    // request leaves no trace in the tables.
    for (const id of body.mediaIds ?? [])
      if (!db.media.has(id)) throw fail(404, 'media_not_found', 'Фото не найдено, загрузите его ещё раз');
    for (const id of [body.quoteOf, body.replyTo]) {
      // Quoting and replying need a post the user may see, not merely one that exists. The lookups
      // for the notifications further down rely on this.
      if (id !== undefined && !canSee(db, db.posts.get(id), user))
        throw fail(404, 'not_found', 'Пост не найден или удалён');
    }
    const id = db.newId();
    const tags = tagsOf(body.text);
    // A poll starts with one zero per option and an empty map of votes, and its end is counted
    // from now: 3 days add 259,200,000 milliseconds. Fields left out of the body become null or an
    // empty list.
    const post = {
      id,
      authorId: user.id,
      text: body.text,
      title: body.title?.trim() ?? null,
      url: null,
      news: null,
      mediaIds: body.mediaIds ?? [],
      createdAt: new Date().toISOString(),
      editedAt: null,
      commentsEnabled: true,
      background: body.background ?? null,
      poll: body.poll
        ? {
            options: body.poll.options.map((o) => o.trim()),
            counts: body.poll.options.map(() => 0),
            votes: new Map(),
            endsAt: new Date(Date.now() + body.poll.days * 86_400_000).toISOString(),
            closed: false,
          }
        : null,
      quoteOf: body.quoteOf ?? null,
      replyTo: body.replyTo ?? null,
      hidden: false,
      deleted: false,
      mainTag: tags[0],
      viewCount: 0,
      tags,
      topics: [],
    };
    db.posts.set(id, post);
    // A post that quotes and answers the same post sends its author two notifications, one of each
    // kind. The quote in them is cut to 80 UTF-16 units.
    if (post.quoteOf)
      notify(db, db.posts.get(post.quoteOf).authorId, {
        kind: 'quote',
        postId: id,
        actorIds: [user.id],
        quote: post.text.slice(0, 80),
      });
    if (post.replyTo)
      notify(db, db.posts.get(post.replyTo).authorId, {
        kind: 'reply',
        postId: id,
        actorIds: [user.id],
        quote: post.text.slice(0, 80),
      });
    return presentPost(db, post, user);
  });

  api.route('PATCH', '/v1/posts/:id', (ctx) => {
    const user = ctx.requireUser();
    const post = ownPost(ctx, user);
    const body = check.body(ctx, { title: 'string|null', text: 'string' });
    // The window runs from createdAt, so an edit doesn't prolong it. Exactly one hour after
    // creation still passes.
    if (Date.now() - Date.parse(post.createdAt) > EDIT_WINDOW_MS) {
      throw fail(403, 'edit_window_closed', 'Пост можно изменить только в течение часа после публикации');
    }
    // Null is how a post goes without a title: a background post must send it, and a blank string
    // is refused.
    if (body.title !== null && (post.background || !body.title.trim()))
      throw check.bad('title must be null here');
    // Photos and the poll cannot be edited here, so the stored post decides whether the text may
    // be blank.
    if (!body.text.trim() && post.mediaIds.length === 0 && !post.poll)
      throw fail(422, 'empty_post', 'Напишите что-нибудь');
    if (codePoints(body.text) > TEXT_MAX)
      throw fail(422, 'too_long', `Пост — не длиннее ${TEXT_MAX} символов`);
    // This changes the stored object itself, so no write back to db.posts is needed. The tags are
    // taken again because they depend on the text.
    Object.assign(post, {
      title: body.title,
      text: body.text,
      editedAt: new Date().toISOString(),
      tags: tagsOf(body.text),
    });
    return presentPost(ctx.db, post, user);
  });

  api.route('DELETE', '/v1/posts/:id', (ctx) => {
    const user = ctx.requireUser();
    check.noBody(ctx);
    const post = postOr404(ctx, user);
    // Accounts with a role other than "user" may delete the posts of others, which is why ownPost
    // is not used here.
    if (post.authorId !== user.id && user.role === 'user')
      throw fail(403, 'forbidden', 'Удалить можно только свой пост');
    // The record stays in db.posts, so replies, quotes and reposts that hold its id still find it.
    post.deleted = true;
    return undefined;
  });

  api.route('PATCH', '/v1/posts/:id/settings', (ctx) => {
    const user = ctx.requireUser();
    const post = ownPost(ctx, user);
    // The body is checked before the assignment, so a refused request leaves the setting as it
    // was.
    post.commentsEnabled = check.body(ctx, { commentsEnabled: 'boolean' }).commentsEnabled;
    return undefined;
  });

  // Toggles: PUT switches on, DELETE off; both answer the new state and count.
  const toggles = [
    ['like', 'likes', (on, n) => ({ liked: on, likeCount: n })],
    ['repost', 'reposts', (on, n) => ({ reposted: on, repostCount: n })],
    ['bookmark', 'bookmarks', (on, n) => ({ saved: on, bookmarkCount: n })],
  ];
  // Two loops turn the table into six routes, each closing over its own path, table and answer
  // shape.
  for (const [path, table, answer] of toggles) {
    for (const method of ['PUT', 'DELETE']) {
      api.route(method, `/v1/posts/:id/${path}`, (ctx) => {
        const user = ctx.requireUser();
        check.noBody(ctx);
        const post = postOr404(ctx, user);
        const db = ctx.db;
        const k = key(user.id, post.id);
        const on = method === 'PUT';
        // Only the step from off to on writes and notifies. A repeated PUT therefore keeps the
        // first time and doesn't tell the author again.
        const was = db[table].has(k);
        if (on && !was) {
          // Likes are a Set, while reposts and bookmarks are Maps to the time of the action, which
          // the profile timeline and the saved list use for their items.
          if (table === 'likes') db.likes.add(k);
          else db[table].set(k, new Date().toISOString());
          // Saving a post is not announced to its author.
          if (table !== 'bookmarks')
            notify(db, post.authorId, {
              kind: table === 'likes' ? 'like' : 'repost',
              postId: post.id,
              actorIds: [user.id],
            });
        }
        // Deleting a key that isn't there does nothing, so a repeated DELETE succeeds with the
        // same answer.
        if (!on) db[table].delete(k);
        return answer(on, count(db[table], post.id));
      });
    }
  }

  api.route('PUT', '/v1/posts/:id/poll', (ctx) => {
    const user = ctx.requireUser();
    const post = postOr404(ctx, user);
    const { option } = check.body(ctx, { option: 'int' });
    const poll = post.poll;
    if (!poll) throw fail(404, 'no_poll', 'В этом посте нет опроса');
    // A poll is over when it is flagged closed or its end has come; the exact end time already
    // counts as over.
    if (poll.closed || Date.parse(poll.endsAt) <= Date.now())
      throw fail(409, 'poll_closed', 'Голосование уже закончилось');
    // The option is a zero-based index: with 3 options, 0 to 2 are accepted.
    if (option < 0 || option >= poll.options.length) throw check.bad('No such option');
    if (poll.votes.has(user.id)) throw fail(409, 'already_voted', 'Вы уже проголосовали');
    // Votes are keyed by user id, which is how the line above recognises a second vote. A vote
    // cannot be changed through this route.
    poll.votes.set(user.id, option);
    return presentPost(ctx.db, post, user);
  });

  api.route('GET', '/v1/posts/:id/replies', (ctx) => {
    check.noBody(ctx);
    const viewer = viewerOf(ctx, fail);
    const post = postOr404(ctx, viewer);
    const q = check.query(ctx, { limit: 'int', after: '?int' });
    if (q.limit < 1 || q.limit > 50) throw check.bad('limit must be between 1 and 50');
    // Replies run from the lowest id up, so the cursor is "after" and exclusive: nextAfter is the
    // last id sent, and the next page takes larger ones.
    const replies = [...ctx.db.posts.values()]
      .filter(
        (p) =>
          p.replyTo === post.id && canSee(ctx.db, p, viewer) && (q.after === undefined || p.id > q.after),
      )
      .sort((a, b) => a.id - b.id);
    const page = replies.slice(0, q.limit);
    return {
      posts: page.map((p) => presentPost(ctx.db, p, viewer)),
      nextAfter: replies.length > q.limit ? page[page.length - 1].id : null,
    };
  });

  api.route('GET', '/v1/posts/:id/comments', (ctx) => {
    check.noBody(ctx);
    const viewer = viewerOf(ctx, fail);
    const db = ctx.db;
    const post = postOr404(ctx, viewer);
    // The sort is read ahead of the check because it decides which parameters are allowed:
    // "offset" with "top", "before" with "new". Any other value, or none, is checked against the
    // second form.
    const sort = ctx.query.get('sort');
    const q = check.query(
      ctx,
      sort === 'top'
        ? { sort: ['top'], limit: 'int', offset: '?int' }
        : { sort: ['new'], limit: 'int', before: '?int' },
    );
    if (q.limit < 1 || q.limit > 50) throw check.bad('limit must be between 1 and 50');
    // A hidden comment stays visible to its own author. For a guest viewer?.id is undefined, which
    // matches no author.
    const all = [...db.comments.values()].filter(
      (c) => c.postId === post.id && (!c.hidden || viewer?.id === c.authorId),
    );
    const likes = (c) => [...db.commentLikes].filter((k) => k.endsWith(`:${c.id}`)).length;
    // Ties in likes go to the larger id. Like counts give no steady cursor, so this order pages by
    // offset: with 45 comments and a limit of 20 the next offsets are 20, 40 and then null.
    if (sort === 'top') {
      const sorted = all.sort((a, b) => likes(b) - likes(a) || b.id - a.id);
      const offset = q.offset ?? 0;
      const page = sorted.slice(offset, offset + q.limit);
      return {
        comments: page.map((c) => presentComment(db, c, viewer)),
        nextBefore: null,
        nextOffset: offset + q.limit < sorted.length ? offset + q.limit : null,
      };
    }
    // Newest first by id, with an exclusive cursor. Asking whether more than limit comments are
    // left avoids offering an empty last page.
    const sorted = all.filter((c) => q.before === undefined || c.id < q.before).sort((a, b) => b.id - a.id);
    const page = sorted.slice(0, q.limit);
    return {
      comments: page.map((c) => presentComment(db, c, viewer)),
      nextBefore: sorted.length > q.limit ? page[page.length - 1].id : null,
      nextOffset: null,
    };
  });

  api.route('POST', '/v1/posts/:id/comments', (ctx) => {
    const user = ctx.requireUser();
    const db = ctx.db;
    const post = postOr404(ctx, user);
    const body = check.body(ctx, { text: 'string', replyToCommentId: '?int' });
    // Closed comments stop everybody, the author of the post included.
    if (!post.commentsEnabled) throw fail(403, 'comments_disabled', 'Автор закрыл комментарии');
    if (!body.text.trim()) throw fail(422, 'empty_comment', 'Напишите комментарий');
    if (codePoints(body.text) > COMMENT_MAX)
      throw fail(422, 'too_long', `Комментарий — не длиннее ${COMMENT_MAX} символов`);
    // The parent must belong to this same post. A missing comment gives undefined, which fails the
    // comparison too, so both cases end in the same 404.
    if (body.replyToCommentId !== undefined && db.comments.get(body.replyToCommentId)?.postId !== post.id) {
      throw fail(404, 'not_found', 'Комментарий не найден');
    }
    const id = db.newId();
    const comment = {
      id,
      postId: post.id,
      authorId: user.id,
      text: body.text,
      createdAt: new Date().toISOString(),
      replyToCommentId: body.replyToCommentId ?? null,
      hidden: false,
    };
    db.comments.set(id, comment);
    // Only the author of the post is told, also when the comment answers somebody else's comment.
    // notify drops it when authors comment on their own post.
    notify(db, post.authorId, {
      kind: 'comment',
      postId: post.id,
      commentId: id,
      actorIds: [user.id],
      quote: body.text.slice(0, 80),
    });
    return presentComment(db, comment, user);
  });

  for (const method of ['PUT', 'DELETE']) {
    api.route(method, '/v1/comments/:id/like', (ctx) => {
      const user = ctx.requireUser();
      check.noBody(ctx);
      const db = ctx.db;
      const comment = db.comments.get(check.id(ctx));
      // Liking a comment needs access to its post as well, so a comment under a post the user
      // can't see counts as not found.
      if (!comment || !canSee(db, db.posts.get(comment.postId), user))
        throw fail(404, 'not_found', 'Комментарий не найден');
      const k = key(user.id, comment.id);
      // Set operations make both methods repeatable: a second like doesn't raise the count.
      if (method === 'PUT') db.commentLikes.add(k);
      else db.commentLikes.delete(k);
      return {
        liked: method === 'PUT',
        likeCount: [...db.commentLikes].filter((x) => x.endsWith(`:${comment.id}`)).length,
      };
    });
  }

  api.route('DELETE', '/v1/comments/:id', (ctx) => {
    const user = ctx.requireUser();
    check.noBody(ctx);
    const db = ctx.db;
    const comment = db.comments.get(check.id(ctx));
    if (!comment) throw fail(404, 'not_found', 'Комментарий не найден');
    const post = db.posts.get(comment.postId);
    // Three parties may delete: the author of the comment, the author of the post and any account
    // whose role isn't "user". The optional access covers a comment whose post is no longer in the
    // table.
    if (comment.authorId !== user.id && post?.authorId !== user.id && user.role === 'user') {
      throw fail(403, 'forbidden', 'Удалить этот комментарий нельзя');
    }
    // Unlike a post, a comment is removed outright, so comments that answered it keep an id that
    // leads nowhere.
    db.comments.delete(comment.id);
    return undefined;
  });

  api.route('POST', '/v1/reports', (ctx) => {
    const user = ctx.requireUser();
    const db = ctx.db;
    const body = check.body(ctx, {
      targetType: oneOf(REPORT_TARGETS),
      targetId: 'int',
      reason: oneOf(REPORT_REASONS),
      note: '?string',
    });
    // A note needs the reason "other" and some text, but "other" without a note is accepted.
    if (body.note !== undefined && (body.reason !== 'other' || !body.note.trim()))
      throw check.bad('A note goes only with the reason "other"');
    // A reported post must be visible to the user, while a comment or an account only has to
    // exist.
    const exists =
      body.targetType === 'post'
        ? canSee(db, db.posts.get(body.targetId), user)
        : body.targetType === 'comment'
          ? db.comments.has(body.targetId)
          : db.users.has(body.targetId);
    if (!exists) throw fail(404, 'not_found', 'Не нашли, на что вы жалуетесь');
    // by and at come after the spread, so they are set by the server whatever the body holds.
    db.reports.push({ ...body, by: user.id, at: new Date().toISOString() });
    return undefined;
  });
};
