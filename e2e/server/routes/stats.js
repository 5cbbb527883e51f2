// Statistics of an own post and of the own profile. The figures are made up but stable.
const { makeCheck } = require('./lib/check');
const { presentAuthor } = require('./lib/present');

const HOUR_MS = 3_600_000;

/** The calendar day of an instant in Moscow (UTC+3), as YYYY-MM-DD. */
const moscowDate = (at) => new Date(Date.parse(at) + 3 * HOUR_MS).toISOString().slice(0, 10);

/** A repeatable pseudo-random sequence from a seed. */
function series(seed, length, scale) {
  // A state of 0 would multiply to 0 for ever and give a flat series, so it is replaced by 1.
  let x = seed % 2147483647 || 1;
  return Array.from({ length }, () => {
    // The product stays below 2^53, so the arithmetic is exact and the same seed gives the same
    // figures on every run. Each result lies between 0 and `scale`: seed 1 with scale 100 starts
    // 0, 13, 76.
    x = (x * 16807) % 2147483647;
    return Math.round((x / 2147483647) * scale);
  });
}

module.exports.register = (api, tools) => {
  const { fail } = tools;
  const check = makeCheck(tools);
  // Keys end in a colon and the post id, and the colon keeps post 5 from collecting the entries of
  // post 15. Calling `keys()` works for a Set and a Map alike.
  const count = (set, id) => [...set.keys()].filter((k) => k.endsWith(`:${id}`)).length;

  api.route('GET', '/v1/posts/:id/stats', (ctx) => {
    check.noBody(ctx);
    const user = ctx.requireUser();
    const db = ctx.db;
    const post = db.posts.get(check.id(ctx));
    if (!post || post.deleted) throw fail(404, 'not_found', 'Пост не найден или удалён');
    // Besides the author, any account whose role is not plain "user" may read a post's figures.
    if (post.authorId !== user.id && user.role === 'user')
      throw fail(403, 'forbidden', 'Статистика видна только автору поста');
    const views = post.viewCount ?? 0;
    // The scale follows the views, 240 of them giving hourly values up to 20, and never falls
    // under 1. The hours are drawn independently and do not add up to `views`.
    const hours = series(post.id, 24, Math.max(1, views / 12));
    // Figures with no stored data behind them are derived from the post id, so they stay the same
    // between requests. Post 43 with some views gets a `readShare` of 0.38, a `betterThan` of 83
    // and an `avgReadMs` of 11700. With no views, `betterThan` and `sources` are null. The source
    // shares add up to 1, but each is rounded on its own, so their sum can differ slightly from
    // `views`.
    const figures = {
      post: {
        id: post.id,
        title: post.title,
        text: post.text,
        createdAt: post.createdAt,
        author: presentAuthor(db, db.users.get(post.authorId), user),
      },
      fresh: Date.now() - Date.parse(post.createdAt) < HOUR_MS,
      views,
      readShare: 0.35 + (post.id % 40) / 100,
      betterThan: views ? 40 + (post.id % 55) : null,
      avgReadMs: 4000 + (post.id % 9) * 1100,
      newFollowers: post.id % 7,
      hours,
      // The keys the app names, and one it does not ("push"), which it shows as sent.
      sources: views
        ? {
            foryou: Math.round(views * 0.55),
            following: Math.round(views * 0.15),
            profile: Math.round(views * 0.1),
            search: Math.round(views * 0.08),
            tag: Math.round(views * 0.07),
            push: Math.round(views * 0.05),
          }
        : null,
      since: moscowDate(post.createdAt),
      reactions: {
        likes: count(db.likes, post.id),
        comments: [...db.comments.values()].filter((c) => c.postId === post.id).length,
        repostsQuotes:
          count(db.reposts, post.id) + [...db.posts.values()].filter((p) => p.quoteOf === post.id).length,
        saves: count(db.bookmarks, post.id),
        shares: db.events.filter((e) => e.postId === post.id && e.kind === 'share').length,
      },
    };
    // Overrides come last and replace whole top-level fields: one that gives `reactions` with only
    // `likes` loses the other four counts. Without an override nothing is spread.
    return { ...figures, ...db.postStatsOverrides.get(post.id) };
  });

  api.route('GET', '/v1/users/:username/stats', (ctx) => {
    check.noBody(ctx);
    const viewer = ctx.requireUser();
    const db = ctx.db;
    const user = db.userByName(ctx.params.username);
    if (!user) throw fail(404, 'not_found', 'Такого профиля нет');
    // Unlike post statistics, there is no exception for other roles here: only the owner gets an
    // answer.
    if (user.id !== viewer.id) throw fail(403, 'forbidden', 'Статистика видна только владельцу профиля');
    const { days } = check.query(ctx, { days: 'int' });
    if (days !== 7 && days !== 30) throw check.bad('days must be 7 or 30');
    const posts = [...db.posts.values()].filter((p) => p.authorId === user.id && !p.deleted);
    // The seed mixes the user id with the period, so the 7-day and 30-day charts are separate
    // sequences and each repeats between requests. The previous period uses the next seed and a
    // slightly lower scale.
    const daily = series(user.id + days, days, 300);
    // One instant serves the whole reply, so the chart's days and the count of recent posts share
    // the same end point.
    const today = Date.now();
    // `views` is the sum of the `byDay` bars, so the total and the chart agree. The bars run from
    // oldest to newest: for 7 days, index 0 is six days ago and index 6 is today, each named by
    // its Moscow date. `followersPrev` is two fewer than now but stops at 0, so one follower does
    // not give -1.
    return {
      days,
      views: daily.reduce((a, b) => a + b, 0),
      viewsPrev: series(user.id + days + 1, days, 280).reduce((a, b) => a + b, 0),
      followers: [...db.follows].filter((k) => k.endsWith(`:${user.id}`)).length,
      followersPrev: Math.max(0, [...db.follows].filter((k) => k.endsWith(`:${user.id}`)).length - 2),
      readShare: 0.46,
      readSharePrev: 0.41,
      posts: posts.filter((p) => today - Date.parse(p.createdAt) < days * 24 * HOUR_MS).length,
      postsPrev: 2,
      byDay: daily.map((views, i) => ({
        day: moscowDate(new Date(today - (days - 1 - i) * 24 * HOUR_MS).toISOString()),
        views,
      })),
      top: posts
        .sort((a, b) => (b.viewCount ?? 0) - (a.viewCount ?? 0))
        .slice(0, 3)
        .map((p) => ({ id: p.id, title: p.title, text: p.text, views: p.viewCount ?? 0, readShare: 0.5 })),
    };
  });
};
