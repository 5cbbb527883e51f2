// Who is asking: an account, a known guest, or nobody the server knows (401 "no_identity").

/** The signed-in user, or null for a guest the server issued; anyone else is refused. */
function viewerOf(ctx, fail) {
  if (ctx.identity.user) return ctx.identity.user;
  if (ctx.identity.guestId !== undefined && ctx.db.guests.has(ctx.identity.guestId)) return null;
  throw fail(401, 'no_identity', 'Не удалось определить гостя. Попробуйте ещё раз');
}

module.exports = { viewerOf };
