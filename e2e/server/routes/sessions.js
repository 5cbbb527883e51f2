// Where an account is signed in, and signing other devices out.
const { makeCheck } = require('./lib/check');

module.exports.register = (api, tools) => {
  const { fail } = tools;
  const check = makeCheck(tools);

  // Builds a fresh list from the token map, which decides who is signed in. Entries include the
  // token for the handlers' own use, so it must be removed before a reply.
  function sessionsOf(db, user) {
    const list = [];
    for (const [token, userId] of db.tokens) {
      if (userId !== user.id) continue;
      // A session gets its public id when first listed and keeps it afterwards, so an id from the
      // GET route still finds the same session in a later DELETE.
      if (!db.sessionIds.has(token)) db.sessionIds.set(token, db.newId());
      // A token without a session record is still listed, with an empty device name and the
      // present moment for both times.
      const session = db.sessions.get(token) ?? {};
      const createdAt = session.createdAt ?? new Date().toISOString();
      list.push({
        token,
        id: db.sessionIds.get(token),
        device: session.device ?? '',
        createdAt,
        lastUsedAt: session.lastUsedAt ?? createdAt,
      });
    }
    return list;
  }

  api.route('GET', '/v1/auth/sessions', (ctx) => {
    check.noBody(ctx);
    const user = ctx.requireUser();
    // The token is taken out of each entry here and survives only as the `current` flag.
    const sessions = sessionsOf(ctx.db, user).map(({ token, ...session }) => ({
      ...session,
      current: token === ctx.identity.token,
    }));
    // The device in hand first, then the most recently used.
    sessions.sort((a, b) => Number(b.current) - Number(a.current) || (a.lastUsedAt < b.lastUsedAt ? 1 : -1));
    return { sessions };
  });

  api.route('DELETE', '/v1/auth/sessions/:id', (ctx) => {
    check.noBody(ctx);
    const user = ctx.requireUser();
    const id = check.id(ctx);
    // Only the caller's own sessions are searched, so the id of someone else's session gets the
    // same 404 as an unknown one.
    const found = sessionsOf(ctx.db, user).find((session) => session.id === id);
    if (!found) throw fail(404, 'not_found', 'Это устройство уже вышло');
    if (found.token === ctx.identity.token)
      throw fail(409, 'current_session', 'Это устройство — выйдите в настройках');
    // The token and its session record are removed together, as in `logout-others`, so neither map
    // keeps a signed-out device.
    ctx.db.tokens.delete(found.token);
    ctx.db.sessions.delete(found.token);
    return undefined;
  });

  api.route('POST', '/v1/auth/logout-others', (ctx) => {
    check.noBody(ctx);
    const user = ctx.requireUser();
    // The list is a snapshot, so removing tokens inside the loop does not disturb it.
    for (const session of sessionsOf(ctx.db, user)) {
      if (session.token === ctx.identity.token) continue;
      ctx.db.tokens.delete(session.token);
      ctx.db.sessions.delete(session.token);
    }
    return undefined;
  });
};
