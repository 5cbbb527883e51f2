// The staff console's endpoints under /v1/admin/. Only moderators and admins get in; sources,
// settings and statistics are for admins alone. Bodies and queries are checked as strictly as
// the real server checks them.
const { makeCheck, oneOf, optional } = require('./lib/check');
const { presentAuthor } = require('./lib/present');

/**
 * An action outside this list is refused by the body check, so the handler below never sees an
 * unknown name. "warn" has no branch of its own there: it closes the matching report and leaves a
 * log row.
 */
const ACTIONS = ['hide', 'unhide', 'delete', 'warn', 'limit', 'unlimit', 'ban', 'unban', 'dismiss'];
/**
 * These act on flags of a post or comment row, so the actions route refuses them when the target
 * is a user.
 */
const CONTENT_ONLY = new Set(['hide', 'unhide', 'delete']);
/**
 * Measures that take an earlier one back. They leave an open report in the queue, while the other
 * actions remove it.
 */
const UNDOES = new Set(['unhide', 'unlimit', 'unban']);
const SOURCE_TYPES = ['rss', 'telegram', 'rsshub-route'];
const LIMIT_NAMES = ['post', 'comment', 'like', 'repost', 'follow', 'message'];
const WEIGHT_NAMES = ['sim', 'affinity', 'quality', 'fresh', 'human', 'followed', 'wave'];
const LIMIT_MAX = 100000;

module.exports.register = (api, tools) => {
  const { fail } = tools;
  const check = makeCheck(tools);

  /** The staff member asking; anyone else is refused as the real server refuses them. */
  function staff(ctx, { adminOnly = false } = {}) {
    // The check runs on each call, and the account it returns is what the handlers pass to log as
    // the moderator. A guest without a user and an ordinary user get the same 403; a moderator
    // gets a different 403 on the admin-only routes.
    const user = ctx.identity.user;
    if (!user || (user.role !== 'moderator' && user.role !== 'admin'))
      throw fail(403, 'forbidden', 'Раздел только для модераторов');
    if (adminOnly && user.role !== 'admin') throw fail(403, 'forbidden', 'Раздел только для администраторов');
    return user;
  }

  const admin = (db) => db.admin;
  // A null id and an id with no account both reach presentAuthor as undefined, so log rows without
  // a subject and rows about vanished people take the same path.
  const author = (db, userId) => presentAuthor(db, userId === null ? undefined : db.users.get(userId));

  // The entry is spread last, so it overrides the defaults: a caller that leaves out detail or
  // subjectId gets an empty text or null. Ids rise by one per row, and the log route depends on
  // that for its order and its cursor.
  function log(db, moderator, entry) {
    const data = admin(db);
    data.log.push({
      id: data.nextLogId++,
      detail: '',
      createdAt: new Date().toISOString(),
      moderatorId: moderator.id,
      subjectId: null,
      ...entry,
    });
  }

  /** The object a report item names, as it is now; none when it is gone. */
  function targetOf(db, targetType, targetId) {
    // Deleted posts and comments stay in their maps with a flag, so the flag has to be tested as
    // well as the lookup. The returned row is the stored object itself, which lets the actions
    // route change it in place.
    if (targetType === 'post') {
      const post = db.posts.get(targetId);
      return post && !post.deleted
        ? { row: post, authorId: post.authorId, preview: post.title ?? post.text }
        : null;
    }
    if (targetType === 'comment') {
      const comment = db.comments.get(targetId);
      return comment && !comment.deleted
        ? { row: comment, authorId: comment.authorId, preview: comment.text }
        : null;
    }
    // For a user the object and its author are the same account, so a measure on a user and one on
    // that user's post reach the same person.
    const user = db.users.get(targetId);
    return user ? { row: user, authorId: user.id, preview: user.bio } : null;
  }

  // Author, preview and hidden state are read from the object at request time, so edits made since
  // the report show up. Once the object is gone, the preview saved with the report is used
  // instead. The live preview is cut to 280 characters; the saved one goes out as stored.
  function presentReport(db, item) {
    const target = targetOf(db, item.targetType, item.targetId);
    return {
      targetType: item.targetType,
      targetId: item.targetId,
      reporters: item.reporters,
      reasons: item.reasons,
      exists: Boolean(target),
      author: target ? author(db, target.authorId) : null,
      preview: target ? String(target.preview ?? '').slice(0, 280) : (item.preview ?? ''),
      hidden: Boolean(target?.row.hidden),
      firstAt: item.firstAt,
    };
  }

  api.route('GET', '/v1/admin/reports', (ctx) => {
    check.noBody(ctx);
    staff(ctx);
    const { limit } = check.query(ctx, { limit: 'int' });
    // The limit must be sent and must be exactly 100, so 50 is refused rather than served as a
    // shorter page.
    if (limit !== 100) throw check.bad('limit must be 100');
    return {
      items: admin(ctx.db)
        .reports.slice(0, limit)
        .map((item) => presentReport(ctx.db, item)),
    };
  });

  api.route('GET', '/v1/admin/message-reports', (ctx) => {
    check.noBody(ctx);
    staff(ctx);
    check.query(ctx, {});
    const db = ctx.db;
    return {
      reports: admin(db).messageReports.map((report) => ({
        id: report.id,
        reason: report.reason,
        note: report.note,
        createdAt: report.createdAt,
        reporter: author(db, report.reporterId),
        sender: author(db, report.senderId),
        message: report.message,
        context: report.context,
      })),
    };
  });

  api.route('POST', '/v1/admin/actions', (ctx) => {
    const moderator = staff(ctx);
    const body = check.body(ctx, {
      action: oneOf(ACTIONS),
      targetType: oneOf(['post', 'comment', 'user']),
      targetId: 'int',
      days: optional(oneOf([1, 7, 30])),
    });
    const { action, targetType, targetId, days } = body;
    // A ban without days is permanent, so days stays optional for it; on any other action the
    // field is an error, not ignored.
    if (days !== undefined && action !== 'ban') throw check.bad('days go only with a ban');
    if (targetType === 'user' && CONTENT_ONLY.has(action)) throw check.bad(`${action} is not for a user`);
    const db = ctx.db;
    const data = admin(db);
    // Type and id are matched together because posts, comments and users are numbered apart: post
    // 5 and comment 5 may both be in the queue.
    const reported = data.reports.findIndex((r) => r.targetType === targetType && r.targetId === targetId);
    const target = targetOf(db, targetType, targetId);
    // Closing the reports on a gone object still works; every other measure needs the object.
    if (!target && !(action === 'dismiss' && reported >= 0)) throw fail(404, 'not_found', 'Объект не найден');

    // Measures on a person hit the author of the target, so "limit" on a comment limits whoever
    // wrote it. There is no person when the target is gone or its author has no account.
    const person = target ? db.users.get(target.authorId) : undefined;
    // The target cannot be null here: the check above lets a missing one through only for
    // "dismiss". Users were refused earlier, so the row is a post or a comment.
    if (action === 'hide' || action === 'unhide') target.row.hidden = action === 'hide';
    if (action === 'delete') target.row.deleted = true;
    if (person && (action === 'limit' || action === 'unlimit')) person.limited = action === 'limit';
    // A ban keeps its length and its start; null days stand for a permanent one. Banning again
    // replaces the earlier ban.
    if (person && action === 'ban') person.ban = { days: days ?? null, at: new Date().toISOString() };
    if (person && action === 'unban') person.ban = null;
    // A measure settles the reports on its object; taking one back does not reopen them.
    if (reported >= 0 && !UNDOES.has(action)) data.reports.splice(reported, 1);
    // The log is written last, after the refusals, so a failed request leaves no row. A ban with
    // days 7 is logged with the detail "7 д", one without days with "навсегда", and other actions
    // with an empty detail.
    log(db, moderator, {
      action,
      targetType,
      targetId,
      detail: action === 'ban' ? (days ? `${days} д` : 'навсегда') : '',
      subjectId: person ? person.id : null,
    });
    // An undefined body has no content to send: reply.js turns status 200 into 204 in that case.
    return undefined;
  });

  api.route('POST', '/v1/admin/message-reports/:id/resolve', (ctx) => {
    const moderator = staff(ctx);
    const id = check.id(ctx);
    const { action } = check.body(ctx, { action: oneOf(['delete', 'dismiss']) });
    const data = admin(ctx.db);
    const index = data.messageReports.findIndex((r) => r.id === id);
    if (index < 0) throw fail(404, 'not_found', 'Жалоба уже разобрана');
    // Both outcomes take the report off the list, so resolving the same id again ends in the 404
    // above. The removed report is still held here, as the lines below need its message and
    // sender.
    const [report] = data.messageReports.splice(index, 1);
    if (action === 'delete') report.message.deleted = true;
    log(ctx.db, moderator, {
      action,
      targetType: 'message',
      targetId: report.message.id,
      subjectId: report.senderId,
    });
    return undefined;
  });

  api.route('GET', '/v1/admin/log', (ctx) => {
    check.noBody(ctx);
    staff(ctx);
    const { limit, before } = check.query(ctx, { limit: 'int', before: '?int' });
    if (limit !== 100) throw check.bad('limit must be 100');
    const db = ctx.db;
    // The copy matters: sort works in place, and sorting the stored log would change the order
    // that log appends to.
    const newestFirst = [...admin(db).log].sort((a, b) => b.id - a.id);
    // The cursor is exclusive. With rows 1 to 250, the first page holds 250 to 151, and before=151
    // then gives 150 to 51 with no row repeated.
    const page = newestFirst.filter((row) => before === undefined || row.id < before).slice(0, limit);
    return {
      items: page.map((row) => ({
        id: row.id,
        action: row.action,
        targetType: row.targetType,
        targetId: row.targetId,
        detail: row.detail,
        createdAt: row.createdAt,
        moderator: author(db, row.moderatorId),
        subject: author(db, row.subjectId),
      })),
    };
  });

  api.route('GET', '/v1/admin/flags', (ctx) => {
    check.noBody(ctx);
    staff(ctx);
    check.query(ctx, {});
    const db = ctx.db;
    // Reviewed flags stay stored but are left out here. Destructuring drops userId and reviewed
    // from the answer, and the user is sent as a presented author instead of a bare id.
    return {
      items: admin(db)
        .flags.filter((flag) => !flag.reviewed)
        .map(({ userId, reviewed, ...flag }) => ({ ...flag, user: author(db, userId) })),
    };
  });

  api.route('POST', '/v1/admin/flags/:id/review', (ctx) => {
    const moderator = staff(ctx);
    check.noBody(ctx);
    const id = check.id(ctx);
    // A reviewed flag counts as not found, so a second review gets the 404 and adds no second log
    // row.
    const flag = admin(ctx.db).flags.find((f) => f.id === id && !f.reviewed);
    if (!flag) throw fail(404, 'not_found', 'Флаг уже разобран');
    flag.reviewed = true;
    // A flag without a user is logged with target 0, and subjectId keeps its null default since it
    // is not passed.
    log(ctx.db, moderator, { action: 'review_flag', targetType: 'user', targetId: flag.userId ?? 0 });
    return undefined;
  });

  // Strips the prepared fetch result, which belongs only in the answer of the fetch route. Routes
  // that return a source go through this, otherwise the field would leak into the console's data.
  const presentSource = ({ fetch, ...source }) => source;
  const sourceById = (ctx) => {
    const source = admin(ctx.db).sources.find((s) => s.id === check.id(ctx));
    if (!source) throw fail(404, 'not_found', 'Источник не найден');
    return source;
  };
  // Refuses padded text instead of trimming it: " abc" is an error, so the stored value is exactly
  // what the client sent.
  const trimmed = (value, field) => {
    if (value.trim() === '' || value.trim() !== value)
      throw check.bad(`${field} must be trimmed and not blank`);
    return value;
  };

  api.route('GET', '/v1/admin/sources', (ctx) => {
    check.noBody(ctx);
    staff(ctx, { adminOnly: true });
    return { sources: admin(ctx.db).sources.map(presentSource) };
  });

  api.route('POST', '/v1/admin/sources', (ctx) => {
    staff(ctx, { adminOnly: true });
    const body = check.body(ctx, {
      type: oneOf(SOURCE_TYPES),
      address: 'string',
      displayName: 'string',
      username: 'string',
      topic: '?string',
    });
    // Only topic is optional, so the undefined test skips it when it was left out; it is then
    // stored as null.
    for (const field of ['address', 'displayName', 'username', 'topic'])
      if (body[field] !== undefined) trimmed(body[field], field);
    // This has to come before the pattern below, which would also refuse "@" but with the
    // invalid_username error.
    if (body.username.startsWith('@')) throw check.bad('username is sent without "@"');
    if (!/^[a-z0-9_]{3,32}$/i.test(body.username))
      throw fail(422, 'invalid_username', '@имя — латиница, цифры и _, от 3 до 32 знаков');
    const data = admin(ctx.db);
    // Names are compared without regard to case but stored as typed: "News_RU" is taken if
    // "news_ru" exists.
    if (data.sources.some((s) => s.username.toLowerCase() === body.username.toLowerCase()))
      throw fail(409, 'username_taken', 'Это @имя уже занято');
    const source = {
      id: data.nextSourceId++,
      username: body.username,
      displayName: body.displayName,
      type: body.type,
      address: body.address,
      topic: body.topic ?? null,
      enabled: true,
      failCount: 0,
      lastError: null,
      disabledReason: null,
      lastSuccessAt: null,
      fetch: { added: 0, merged: 0, skipped: 0, notModified: false, error: null },
    };
    data.sources.push(source);
    return presentSource(source);
  });

  api.route('PATCH', '/v1/admin/sources/:id', (ctx) => {
    staff(ctx, { adminOnly: true });
    const source = sourceById(ctx);
    const { enabled } = check.body(ctx, { enabled: 'boolean' });
    source.enabled = enabled;
    // Enabling clears the reason, while disabling here records "manual", which tells a staff
    // decision from other reasons.
    source.disabledReason = enabled ? null : 'manual';
    return presentSource(source);
  });

  api.route('POST', '/v1/admin/sources/:id/fetch', (ctx) => {
    staff(ctx, { adminOnly: true });
    check.noBody(ctx);
    const source = sourceById(ctx);
    // Nothing is downloaded. The outcome kept in source.fetch decides: with an error set, the
    // failure count rises and the error is copied to the source; otherwise the success time is
    // renewed. The same outcome is the answer.
    if (source.fetch.error) {
      source.failCount += 1;
      source.lastError = source.fetch.error;
    } else {
      source.lastSuccessAt = new Date().toISOString();
    }
    return source.fetch;
  });

  api.route('GET', '/v1/admin/settings', (ctx) => {
    check.noBody(ctx);
    staff(ctx, { adminOnly: true });
    return admin(ctx.db).settings;
  });

  // Null passes, and so do whole numbers from 1 to 100000. Zero is refused, so an action cannot be
  // switched off by a limit of 0.
  const limitRule = (v) => v === null || (Number.isInteger(v) && v > 0 && v <= LIMIT_MAX);
  // Zero and fractions are fine here. The finite test is needed even for JSON, where 1e999 parses
  // to Infinity.
  const numberRule = (v) => typeof v === 'number' && Number.isFinite(v) && v >= 0;

  api.route('PUT', '/v1/admin/settings/limits', (ctx) => {
    const user = staff(ctx, { adminOnly: true });
    const shape = Object.fromEntries(LIMIT_NAMES.map((name) => [name, limitRule]));
    // The rule takes null itself, so a null limit is no limit.
    const body = ctx.body;
    if (body === null || typeof body !== 'object' || Array.isArray(body))
      throw check.bad('Body must be an object');
    for (const name of Object.keys(body)) if (!(name in shape)) throw check.bad(`Unknown field "${name}"`);
    // Each name must be present, even if null, because the stored limits are replaced as a whole
    // and a missing one would be lost.
    for (const name of LIMIT_NAMES) {
      if (!(name in body)) throw check.bad(`Missing field "${name}"`);
      if (!limitRule(body[name])) throw check.bad(`Field "${name}" must be null or 1..${LIMIT_MAX}`);
    }
    admin(ctx.db).settings.limits = { ...body };
    log(ctx.db, user, { action: 'settings', targetType: 'limits', targetId: 0 });
    return undefined;
  });

  api.route('PUT', '/v1/admin/settings/feed', (ctx) => {
    const user = staff(ctx, { adminOnly: true });
    const body = check.body(ctx, {
      weights: 'object',
      halfLifeHours: numberRule,
      exploreShare: numberRule,
      maxNewsShare: numberRule,
      newcomerMinLikes: numberRule,
    });
    // The body check only asks that weights be an object; its seven fields are checked here. Both
    // checks come before the store, so a bad weight leaves the old feed settings untouched.
    check.object(body.weights, Object.fromEntries(WEIGHT_NAMES.map((name) => [name, numberRule])), 'weights');
    admin(ctx.db).settings.feed = body;
    log(ctx.db, user, { action: 'settings', targetType: 'feed', targetId: 0 });
    return undefined;
  });

  api.route('PUT', '/v1/admin/settings/invites', (ctx) => {
    const user = staff(ctx, { adminOnly: true });
    const { required } = check.body(ctx, { required: 'boolean' });
    admin(ctx.db).settings.invites = { required };
    // The switch is held twice: settings feed the console, while authOptions is what registration
    // and the sign-in options read. Changing only one would make the console disagree with the
    // sign-up behaviour.
    ctx.db.authOptions.inviteRequired = required;
    log(ctx.db, user, { action: 'settings', targetType: 'invites', targetId: 0 });
    return undefined;
  });

  api.route('PUT', '/v1/admin/settings/badges', (ctx) => {
    const user = staff(ctx, { adminOnly: true });
    const { enabled } = check.body(ctx, { enabled: 'boolean' });
    admin(ctx.db).settings.badges = { enabled };
    // Kept in step with settings in the same way, since the badge state route reads badgeState and
    // not the settings.
    ctx.db.badgeState.enabled = enabled;
    log(ctx.db, user, { action: 'settings', targetType: 'badges', targetId: 0 });
    return undefined;
  });

  api.route('GET', '/v1/admin/stats', (ctx) => {
    check.noBody(ctx);
    staff(ctx, { adminOnly: true });
    const db = ctx.db;
    const data = admin(db);
    const people = [...db.users.values()].filter((u) => u.kind === 'user');
    // Most figures are fixed. The total moves with the accounts of kind "user", for instance 12480
    // + 20 = 12500, and the moderation counts come from the live lists, so settling a report
    // lowers them at once.
    return {
      users: { total: 12480 + people.length, new7d: 312, active24h: 1934, active7d: 5210 },
      guests: { active7d: 2870 },
      posts: { people24h: 418, news24h: 96, people7d: 2675, news7d: 640 },
      moderation: {
        openReports: data.reports.length,
        openFlags: data.flags.filter((f) => !f.reviewed).length,
        openMessageReports: data.messageReports.length,
      },
    };
  });
};
