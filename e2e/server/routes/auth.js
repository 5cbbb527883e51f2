// Guests, password sign-in, registration, Yandex ID sign-in, sign-out and the sign-in options.
const { makeCheck } = require('./lib/check');
const { viewerOf } = require('./lib/identity');
const { presentMe } = require('./lib/present');
const { addUser } = require('../fixtures/lib/model');

/**
 * Applies to names typed at registration; the names built for Yandex accounts below do not go
 * through it.
 */
const USERNAME = /^[A-Za-z0-9_]{3,20}$/;
/**
 * Capitals and digits only, so "AB12-CD34" has the right form and "ab12-cd34" is refused.
 */
const INVITE = /^[A-Z0-9]{4}-[A-Z0-9]{4}$/;

module.exports.register = (api, tools) => {
  const { fail } = tools;
  const check = makeCheck(tools);

  // Shared last step of each sign-in. The session is stored under the token just issued, the same
  // key that logout later deletes. The extra fields are spread last, which is how a new Yandex
  // account adds created: true.
  function signedIn(db, user, device, extra = {}) {
    const token = db.issueToken(user.id);
    db.sessions.set(token, { userId: user.id, device, createdAt: new Date().toISOString() });
    return { token, user: presentMe(db, user), ...extra };
  }

  // Returns the inviter kept under the code, or undefined when no code was sent and none is
  // required. A code that is sent must be valid even when invites are optional. The code is not
  // removed here.
  function checkInvite(db, code) {
    if (code === undefined) {
      if (db.authOptions.inviteRequired)
        throw fail(403, 'invite_required', 'Для регистрации нужен код приглашения');
      return undefined;
    }
    if (!INVITE.test(code) || !db.invites.has(code))
      throw fail(404, 'invite_not_found', 'Такого кода приглашения нет');
    return db.invites.get(code);
  }

  api.route('POST', '/v1/guest', (ctx) => {
    check.body(ctx, {});
    return { guestId: ctx.db.newGuest() };
  });

  api.route('POST', '/v1/auth/login', (ctx) => {
    const body = check.body(ctx, {
      username: 'string',
      password: 'string',
      guestId: '?string',
      device: 'string',
    });
    const user = ctx.db.userByName(body.username);
    // Passwords are keyed by the lower-cased name, so the case typed at sign-in does not matter
    // for this lookup.
    const password = ctx.db.passwords.get(String(body.username).toLowerCase());
    // An unknown name, an account without a password and a wrong password give one and the same
    // 401, so the answer does not reveal which it was.
    if (!user || password === undefined || password !== body.password) {
      throw fail(401, 'bad_credentials', 'Неверное имя пользователя или пароль');
    }
    return signedIn(ctx.db, user, body.device);
  });

  api.route('POST', '/v1/auth/register', (ctx) => {
    const body = check.body(ctx, {
      username: 'string',
      displayName: 'string',
      password: 'string',
      guestId: '?string',
      acceptTerms: 'true',
      acceptConsent: 'true',
      device: 'string',
      inviteCode: '?string',
      captchaToken: '?string',
    });
    // The result is not used; the call is made for the checks on who is asking, and it gets fail
    // to refuse with.
    viewerOf(ctx, fail);
    const db = ctx.db;
    if (!USERNAME.test(body.username)) {
      throw fail(422, 'invalid_username', 'Имя пользователя — от 3 до 20 латинских букв, цифр или «_»');
    }
    if (db.userByName(body.username)) throw fail(409, 'username_taken', 'Это имя пользователя уже занято');
    if (!body.displayName.trim()) throw fail(422, 'invalid_name', 'Укажите имя');
    if (body.password.length < 8) throw fail(422, 'weak_password', 'Пароль должен быть не короче 8 символов');
    // A token counts only when the site's captcha page handed it out, and only once.
    if (db.authOptions.captcha) {
      // delete returns true only if the token was there, so the test and the single use are one
      // step. The token is used up before the invite is checked, so a retry after a bad invite
      // code needs a new one.
      if (!body.captchaToken || !db.captchaTokens.delete(body.captchaToken))
        throw fail(403, 'captcha_failed', 'Проверка не пройдена. Попробуйте ещё раз');
    }
    // Must come before addUser, or a bad code would be refused with the account already created.
    const inviter = checkInvite(db, body.inviteCode);
    const user = addUser(db, {
      username: body.username,
      displayName: body.displayName.trim(),
      password: body.password,
      createdAt: new Date().toISOString(),
      consentVersion: db.legal.get('consent')?.version ?? null,
    });
    if (inviter !== undefined) db.invitedBy.set(user.id, inviter);
    return signedIn(db, user, body.device);
  });

  // A proof gives its Yandex identity and how to use it up once it has served.
  function yandex(ctx, proofSpec, identityOf) {
    // The two Yandex routes differ only in their proof fields and in identityOf, which turns the
    // checked body into an identity or throws. Consent is optional in the body because a returning
    // person does not need it.
    const body = check.body(ctx, {
      ...proofSpec,
      guestId: '?string',
      device: 'string',
      acceptTerms: '?boolean',
      acceptConsent: '?boolean',
      inviteCode: '?string',
    });
    viewerOf(ctx, fail);
    const db = ctx.db;
    const { identity, spend } = identityOf(db, body);
    // A known Yandex identity signs in directly, without the terms, the invite or a new account.
    const existing = [...db.users.values()].find((u) => u.yandexId === identity.yandexId);
    if (existing) {
      spend();
      return signedIn(db, existing, body.device);
    }
    // The proof stays good for the account it may still create.
    if (body.acceptTerms !== true || body.acceptConsent !== true) {
      throw fail(403, 'terms_required', 'Чтобы создать аккаунт, примите правила и согласие');
    }
    const inviter = checkInvite(db, body.inviteCode);
    // Unfit characters are dropped and the last ten kept: "ya-1234567890123" gives
    // "ya_4567890123". If that name is taken, a "1" is appended until it is free.
    let username = `ya_${identity.yandexId.replace(/[^A-Za-z0-9_]/g, '').slice(-10)}`;
    while (db.userByName(username)) username += '1';
    const user = addUser(db, {
      username,
      displayName: identity.displayName,
      yandexId: identity.yandexId,
      yandexLinked: true,
      hasPassword: false,
      createdAt: new Date().toISOString(),
      consentVersion: db.legal.get('consent')?.version ?? null,
    });
    if (inviter !== undefined) db.invitedBy.set(user.id, inviter);
    // Spent only once the account exists, so a refusal over terms or invite leaves the proof
    // usable for the next try.
    spend();
    return signedIn(db, user, body.device, { created: true });
  }

  // Tokens are "ya-…" texts here; a known one belongs to a seeded person.
  api.route('POST', '/v1/auth/yandex/token', (ctx) =>
    yandex(ctx, { token: 'string' }, (db, { token }) => {
      // An unknown "ya-" token becomes its own yandexId, so sending it again finds the account it
      // created the first time. Other unknown texts are refused.
      const identity =
        db.yandexCodes.get(token) ??
        (token.startsWith('ya-') ? { yandexId: token, displayName: 'Павел Новиков' } : null);
      if (!identity) throw fail(422, 'yandex_failed', 'Не удалось войти через Яндекс ID. Попробуйте ещё раз');
      return { identity, spend: () => undefined };
    }),
  );

  // A code counts only with the state the site's page issued it for, and only until it is used
  // or expires.
  api.route('POST', '/v1/auth/yandex', (ctx) =>
    yandex(ctx, { code: 'string', state: 'string' }, (db, { code, state }) => {
      const issued = db.yandexIssued.get(code);
      if (!issued || issued.state !== state) {
        throw fail(422, 'invalid_yandex_auth', 'Вход через Яндекс ID не подтверждён. Попробуйте ещё раз');
      }
      // Spending is handed back as a function, not done here, so the client can repeat the same
      // code and state after terms_required.
      return { identity: issued.identity, spend: () => db.spendYandexCode(code) };
    }),
  );

  api.route('POST', '/v1/auth/logout', (ctx) => {
    ctx.requireUser();
    // The body is optional. It is checked before anything is deleted, so a malformed one is
    // refused with the session still in place.
    if (ctx.body !== undefined) {
      const { pushEndpoint } = check.body(ctx, { pushEndpoint: 'string' });
      ctx.db.pushSubscriptions.delete(pushEndpoint);
    }
    // The token and its session were stored together in signedIn and have to go together.
    ctx.db.tokens.delete(ctx.identity.token);
    ctx.db.sessions.delete(ctx.identity.token);
    return undefined;
  });

  api.route('GET', '/v1/auth/options', (ctx) => {
    check.noBody(ctx);
    return { ...ctx.db.authOptions };
  });
};
