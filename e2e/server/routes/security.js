// Linking Yandex ID and the support bot to an account, and the account's password.
const crypto = require('node:crypto');
const { makeCheck } = require('./lib/check');
const { presentMe } = require('./lib/present');

const BOT = 'tivra_help_bot';

module.exports.register = (api, tools) => {
  const { fail } = tools;
  const check = makeCheck(tools);

  /** Accounts with a password confirm changes with it; a wrong one is refused in Russian. */
  function confirmPassword(ctx, user, password) {
    // An account without a password passes whatever was sent, so a route that needs a password to
    // exist must check that itself before calling this.
    if (!user.hasPassword) return;
    const kept = ctx.db.passwords.get(user.username.toLowerCase());
    // A missing password has its own code, apart from a wrong one, so the caller can tell "ask for
    // it" from "ask again".
    if (password === undefined) throw fail(403, 'password_required', 'Введите пароль от аккаунта');
    if (password !== kept) throw fail(403, 'wrong_password', 'Неверный пароль');
  }

  function yandexIdentityOf(db, proof) {
    // A proof is either a code recorded in the database or, if it starts with "ya-", the identity
    // itself: "ya-7" yields `{ yandexId: 'ya-7' }`. Anything else is a 422.
    const identity = db.yandexCodes.get(proof) ?? (proof.startsWith('ya-') ? { yandexId: proof } : null);
    if (!identity) throw fail(422, 'yandex_failed', 'Не удалось войти через Яндекс ID. Попробуйте ещё раз');
    return identity;
  }

  api.route('POST', '/v1/me/yandex', (ctx) => {
    const user = ctx.requireUser();
    const body = ctx.body ?? {};
    // A body with `token` is checked as the token form; any other must carry both `code` and
    // `state`. The two forms cannot be mixed.
    const proofShape = 'token' in body ? { token: 'string' } : { code: 'string', state: 'string' };
    const fields = check.body(ctx, { ...proofShape, password: '?string' });
    // The password is settled before the proof is resolved, so a refusal here says nothing about
    // the Yandex identity.
    confirmPassword(ctx, user, fields.password);
    const identity = yandexIdentityOf(ctx.db, fields.token ?? fields.code);
    // One Yandex identity belongs to at most one account. Leaving out the user's own id lets an
    // account link the identity it already has again without a conflict.
    const other = [...ctx.db.users.values()].find(
      (u) => u.yandexId === identity.yandexId && u.id !== user.id,
    );
    if (other) throw fail(409, 'yandex_taken', 'Этот Яндекс ID уже привязан к другому аккаунту');
    Object.assign(user, { yandexId: identity.yandexId, yandexLinked: true });
    return presentMe(ctx.db, user);
  });

  api.route('DELETE', '/v1/me/yandex', (ctx) => {
    const user = ctx.requireUser();
    const { password } = check.body(ctx, { password: 'string' });
    // This has to come before `confirmPassword`, which lets accounts without a password through.
    // Otherwise such an account could drop its Yandex link and be left with no password either.
    if (!user.hasPassword) throw fail(409, 'password_missing', 'Сначала задайте пароль');
    confirmPassword(ctx, user, password);
    Object.assign(user, { yandexId: null, yandexLinked: false });
    return undefined;
  });

  api.route('POST', '/v1/me/telegram/link-code', (ctx) => {
    const user = ctx.requireUser();
    const { password } = check.body(ctx, { password: '?string' });
    confirmPassword(ctx, user, password);
    // Three random bytes give six upper-case hex digits: 0a 1f c3 becomes "0A1FC3". The code is
    // only recorded against the user id here; `telegramLinked` does not change in this handler.
    const code = crypto.randomBytes(3).toString('hex').toUpperCase();
    ctx.db.linkCodes.set(code, user.id);
    return { bot: BOT, code };
  });

  api.route('DELETE', '/v1/me/telegram', (ctx) => {
    const user = ctx.requireUser();
    const { password } = check.body(ctx, { password: '?string' });
    confirmPassword(ctx, user, password);
    user.telegramLinked = false;
    return undefined;
  });

  api.route('PUT', '/v1/me/password', (ctx) => {
    const user = ctx.requireUser();
    const body = ctx.body ?? {};
    let fields;
    // An account with a password proves itself with the current one. An account without one must
    // present the Yandex identity it is already linked to, and any other identity is refused.
    if (user.hasPassword) {
      fields = check.body(ctx, { current: 'string', password: 'string' });
      if (fields.current !== ctx.db.passwords.get(user.username.toLowerCase())) {
        throw fail(403, 'wrong_password', 'Неверный текущий пароль');
      }
    } else {
      const proofShape = 'token' in body ? { token: 'string' } : { code: 'string', state: 'string' };
      fields = check.body(ctx, { ...proofShape, password: 'string' });
      const identity = yandexIdentityOf(ctx.db, fields.token ?? fields.code);
      if (identity.yandexId !== user.yandexId) throw fail(403, 'yandex_mismatch', 'Это другой Яндекс ID');
    }
    // The lower limit counts UTF-16 units and the upper one UTF-8 bytes, so they differ for
    // Russian text: 36 Cyrillic letters make 72 bytes and pass, 37 make 74 and are refused.
    const bytes = Buffer.byteLength(fields.password, 'utf8');
    if (fields.password.length < 8)
      throw fail(422, 'weak_password', 'Пароль должен быть не короче 8 символов');
    if (bytes > 72) throw fail(422, 'long_password', 'Пароль слишком длинный');
    // The key is the lower-cased user name, the same form `confirmPassword` reads. The password
    // and the flag below must change together, since the flag decides whether the stored value is
    // looked at.
    ctx.db.passwords.set(user.username.toLowerCase(), fields.password);
    user.hasPassword = true;
    // Every other device signs in again.
    for (const [token, id] of ctx.db.tokens) {
      // The token of this request is spared, so the device that changed the password stays signed
      // in. Deleting from a Map while iterating over it is well defined in JavaScript.
      if (id === user.id && token !== ctx.identity.token) {
        ctx.db.tokens.delete(token);
        ctx.db.sessions.delete(token);
      }
    }
    return presentMe(ctx.db, user);
  });
};
