// Grouped notifications and moderation notices of the account.
const { makeCheck } = require('./lib/check');
const { presentNotif } = require('./lib/present');

module.exports.register = (api, tools) => {
  const check = makeCheck(tools);

  api.route('GET', '/v1/notifications', (ctx) => {
    check.noBody(ctx);
    const user = ctx.requireUser();
    const q = check.query(ctx, { limit: 'int', before: '?int' });
    if (q.limit < 1 || q.limit > 100) throw check.bad('limit must be between 1 and 100');
    // filter makes a new array, so sorting it leaves the stored order alone.
    const mine = ctx.db.notifications.filter((n) => n.userId === user.id).sort((a, b) => b.seq - a.seq);
    // The cursor is exclusive: nextBefore is the seq of the last item sent, and the next page
    // starts just below it.
    const rest = mine.filter((n) => q.before === undefined || n.seq < q.before);
    const page = rest.slice(0, q.limit);
    // The unread count comes from the full list, so it is the same on each page. A limit of at
    // least 1 keeps page non-empty whenever rest is longer than the limit.
    return {
      items: page.map((n) => presentNotif(ctx.db, n, user)),
      unreadCount: mine.filter((n) => n.unread).length,
      nextBefore: rest.length > q.limit ? page[page.length - 1].seq : null,
    };
  });

  api.route('POST', '/v1/notifications/read-all', (ctx) => {
    const user = ctx.requireUser();
    check.body(ctx, {});
    // The table holds the notifications of all accounts, hence the test of the owner.
    for (const n of ctx.db.notifications) if (n.userId === user.id) n.unread = false;
    return undefined;
  });

  api.route('GET', '/v1/me/notices', (ctx) => {
    check.noBody(ctx);
    const user = ctx.requireUser();
    check.query(ctx, { all: ['1'] });
    const notices = ctx.db.notices
      .filter((n) => n.userId === user.id)
      .sort((a, b) => (a.createdAt < b.createdAt ? 1 : -1));
    // Picking the fields by name keeps userId out of the answer.
    return {
      notices: notices.map(({ id, text, createdAt, read, kind }) => ({ id, text, createdAt, read, kind })),
    };
  });

  api.route('POST', '/v1/me/notices/read', (ctx) => {
    const user = ctx.requireUser();
    check.body(ctx, { all: 'true' });
    for (const n of ctx.db.notices) if (n.userId === user.id) n.read = true;
    return undefined;
  });
};
