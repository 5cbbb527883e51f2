// The own account: fetching and changing it, consent, reach notifications and deletion.
const { makeCheck, oneOf, optional } = require('./lib/check');
const { presentMe } = require('./lib/present');

const DM_POLICIES = ['all', 'following', 'none'];
const PRESENCE = ['chats', 'nobody'];
const USERNAME = /^[A-Za-z0-9_]{3,20}$/;
/**
 * Thirty days in milliseconds, 2,592,000,000.
 */
const RENAME_EVERY_MS = 30 * 24 * 3_600_000;
/**
 * Counts code points, not UTF-16 units, so a simple emoji whose length is 2 takes one place of the
 * limit.
 */
const codePoints = (text) => Array.from(text).length;

module.exports.register = (api, tools) => {
  const { fail } = tools;
  const check = makeCheck(tools);

  api.route('GET', '/v1/me', (ctx) => {
    check.noBody(ctx);
    return presentMe(ctx.db, ctx.requireUser());
  });

  api.route('PATCH', '/v1/me', (ctx) => {
    const user = ctx.requireUser();
    const body = check.body(ctx, {
      displayName: '?string',
      bio: '?string',
      avatarMediaId: '?int|null',
      avatarHue: '?number|null',
      hideNews: '?boolean',
      dmPolicy: optional(oneOf(DM_POLICIES)),
      presence: optional(oneOf(PRESENCE)),
      notifyReach: '?boolean',
    });
    if (Object.keys(body).length === 0) throw check.bad('Nothing to change');
    if (body.displayName !== undefined) {
      // The trimmed name is both measured and stored, so spaces at the ends don't use up the 50
      // places and a name of spaces alone is refused.
      const name = body.displayName.trim();
      if (!name || codePoints(name) > 50) throw fail(422, 'invalid_name', 'Имя — от 1 до 50 символов');
      user.displayName = name;
    }
    if (body.bio !== undefined) {
      if (codePoints(body.bio) > 300) throw fail(422, 'bio_too_long', 'О себе — не длиннее 300 символов');
      user.bio = body.bio;
    }
    // Null is a real value here: it clears the photo and skips the lookup. A number must be the id
    // of a stored media record.
    if ('avatarMediaId' in body) {
      if (body.avatarMediaId !== null && !ctx.db.media.has(body.avatarMediaId)) {
        throw fail(404, 'media_not_found', 'Фото не найдено, загрузите его ещё раз');
      }
      user.avatarId = body.avatarMediaId;
    }
    if ('avatarHue' in body) user.avatarHue = body.avatarHue;
    // Comparing with undefined lets false through, so the two switches can be turned off as well
    // as on.
    for (const field of ['hideNews', 'dmPolicy', 'presence', 'notifyReach']) {
      if (body[field] !== undefined) user[field] = body[field];
    }
    return presentMe(ctx.db, user);
  });

  api.route('PUT', '/v1/me/username', (ctx) => {
    const user = ctx.requireUser();
    const { username } = check.body(ctx, { username: 'string' });
    const db = ctx.db;
    // usernameChangeAt holds the time from which the next change is allowed, not the time of the
    // last one. An account without it is not locked.
    if (user.usernameChangeAt && Date.parse(user.usernameChangeAt) > Date.now()) {
      throw fail(403, 'username_locked', 'Имя пользователя можно менять раз в 30 дней');
    }
    if (!USERNAME.test(username)) {
      throw fail(422, 'invalid_username', 'Имя пользователя — от 3 до 20 латинских букв, цифр или «_»');
    }
    // Finding the user's own account is no conflict, so a change that leads back to the same
    // account passes.
    const holder = db.userByName(username);
    if (holder && holder.id !== user.id) throw fail(409, 'username_taken', 'Это имя пользователя уже занято');
    // Passwords are keyed by the lower-case user name, so the entry has to move while
    // user.username still holds the old name. Deleting comes before setting because a change from
    // "Anna" to "anna" uses one key for both, and the reverse order would lose the password.
    const password = db.passwords.get(user.username.toLowerCase());
    if (password !== undefined) {
      db.passwords.delete(user.username.toLowerCase());
      db.passwords.set(username.toLowerCase(), password);
    }
    user.username = username;
    user.usernameChangeAt = new Date(Date.now() + RENAME_EVERY_MS).toISOString();
    return presentMe(db, user);
  });

  api.route('POST', '/v1/me/consent', (ctx) => {
    const user = ctx.requireUser();
    const { version } = check.body(ctx, { version: 'string' });
    // Without a stored consent document current is undefined, so a version string cannot match and
    // the answer is 409.
    const current = ctx.db.legal.get('consent')?.version;
    if (version !== current) throw fail(409, 'version_mismatch', 'Документ обновился. Откройте его ещё раз');
    user.consentVersion = version;
    return presentMe(ctx.db, user);
  });

  api.route('PUT', '/v1/me/notify-reach', (ctx) => {
    const user = ctx.requireUser();
    user.notifyReach = check.body(ctx, { on: 'boolean' }).on;
    return undefined;
  });

  api.route('DELETE', '/v1/me', (ctx) => {
    const user = ctx.requireUser();
    const { confirm } = check.body(ctx, { confirm: 'string' });
    // The confirmation ignores letter case but not spaces around the name.
    if (confirm.toLowerCase() !== user.username.toLowerCase()) {
      throw fail(422, 'confirm_mismatch', 'Введите своё имя пользователя, чтобы подтвердить удаление');
    }
    const db = ctx.db;
    db.users.delete(user.id);
    db.passwords.delete(user.username.toLowerCase());
    // Tokens map to user ids, so the whole table is walked to end each session of the account. A
    // Map allows deleting entries while it is iterated.
    for (const [token, id] of db.tokens) if (id === user.id) db.tokens.delete(token);
    // Posts are flagged rather than removed, so ids that other records hold still lead to an entry
    // in db.posts.
    for (const post of db.posts.values()) if (post.authorId === user.id) post.deleted = true;
    return undefined;
  });
};
