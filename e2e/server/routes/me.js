// The own account: fetching and changing it, consent, reach notifications and deletion.
const { makeCheck, oneOf, optional } = require('./lib/check');
const { presentMe } = require('./lib/present');

const DM_POLICIES = ['all', 'following', 'none'];
const PRESENCE = ['chats', 'nobody'];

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
      const name = body.displayName.trim();
      if (!name || name.length > 50) throw fail(422, 'invalid_name', 'Имя — от 1 до 50 символов');
      user.displayName = name;
    }
    if (body.bio !== undefined) {
      if (body.bio.length > 300) throw fail(422, 'bio_too_long', 'О себе — не длиннее 300 символов');
      user.bio = body.bio;
    }
    if ('avatarMediaId' in body) {
      if (body.avatarMediaId !== null && !ctx.db.media.has(body.avatarMediaId)) {
        throw fail(404, 'media_not_found', 'Фото не найдено, загрузите его ещё раз');
      }
      user.avatarId = body.avatarMediaId;
    }
    if ('avatarHue' in body) user.avatarHue = body.avatarHue;
    for (const field of ['hideNews', 'dmPolicy', 'presence', 'notifyReach']) {
      if (body[field] !== undefined) user[field] = body[field];
    }
    return presentMe(ctx.db, user);
  });

  api.route('POST', '/v1/me/consent', (ctx) => {
    const user = ctx.requireUser();
    const { version } = check.body(ctx, { version: 'string' });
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
    if (confirm.toLowerCase() !== user.username.toLowerCase()) {
      throw fail(422, 'confirm_mismatch', 'Введите своё имя пользователя, чтобы подтвердить удаление');
    }
    const db = ctx.db;
    db.users.delete(user.id);
    db.passwords.delete(user.username.toLowerCase());
    for (const [token, id] of db.tokens) if (id === user.id) db.tokens.delete(token);
    for (const post of db.posts.values()) if (post.authorId === user.id) post.deleted = true;
    return undefined;
  });
};
