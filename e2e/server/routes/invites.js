// The own invitation and checking an invite code, with a cool-down after repeated misses.
const crypto = require('node:crypto');
const { makeCheck } = require('./lib/check');
const { viewerOf } = require('./lib/identity');
const { presentAuthor } = require('./lib/present');

const CODE = /^[A-Z0-9]{4}-[A-Z0-9]{4}$/;
const MISSES_ALLOWED = 5;
const COOL_DOWN_S = 60;

module.exports.register = (api, tools) => {
  const { fail } = tools;
  const check = makeCheck(tools);

  api.route('GET', '/v1/me/invite', (ctx) => {
    check.noBody(ctx);
    const user = ctx.requireUser();
    const db = ctx.db;
    // The map goes from code to owner, so the owner's code is found by value.
    let code = [...db.invites].find(([, id]) => id === user.id)?.[0];
    if (!code) {
      // Six bytes give exactly eight base64 characters with no "=" padding. "+" and "/" become
      // "X", so the result fits `CODE`.
      const raw = crypto
        .randomBytes(6)
        .toString('base64')
        .replace(/[^A-Za-z0-9]/g, 'X')
        .toUpperCase();
      code = `${raw.slice(0, 4)}-${raw.slice(4, 8).padEnd(4, '7')}`;
      // Stored on the first read, so later calls answer the same code.
      db.invites.set(code, user.id);
    }
    const people = [...db.invitedBy]
      .filter(([, by]) => by === user.id)
      .map(([id]) => db.users.get(id))
      .filter(Boolean);
    return {
      code,
      link: `http://${ctx.headers.host}/site/i/${code}`,
      invited: people.length,
      people: people.map((u) => presentAuthor(db, u, user)),
    };
  });

  api.route('GET', '/v1/invites/:code', (ctx) => {
    check.noBody(ctx);
    const viewer = viewerOf(ctx, fail);
    const db = ctx.db;
    const who = viewer ? `u${viewer.id}` : `g${ctx.identity.guestId}`;
    let misses = db.inviteChecks.get(who);
    // After five misses the next check is refused while the last miss is under 60 seconds old. A
    // refusal is not recorded, so asking again does not prolong the wait.
    if (misses && misses.count >= MISSES_ALLOWED) {
      if (Date.now() - misses.lastAt < COOL_DOWN_S * 1000) {
        throw fail(429, 'too_many_attempts', 'Слишком много попыток. Подождите минуту', {
          'retry-after': String(COOL_DOWN_S),
        });
      }
      // The cool-down is over: misses count afresh.
      misses = undefined;
    }
    const code = ctx.params.code;
    // A malformed code, lower case included, skips the lookup but still counts as a miss.
    const inviter = CODE.test(code) ? db.users.get(db.invites.get(code)) : undefined;
    if (!inviter) {
      db.inviteChecks.set(who, { count: (misses?.count ?? 0) + 1, lastAt: Date.now() });
      throw fail(404, 'invite_not_found', 'Такого кода приглашения нет');
    }
    // A valid code wipes earlier misses, so only misses in a row add up.
    db.inviteChecks.delete(who);
    return { inviter: presentAuthor(db, inviter, viewer) };
  });
};
