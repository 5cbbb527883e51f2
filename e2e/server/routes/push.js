// Push settings of the account and the web build's push subscriptions.
const { makeCheck, oneOf } = require('./lib/check');
const { viewerOf } = require('./lib/identity');

const PREFS = ['all', 'messages', 'comments', 'mentions', 'follows', 'likes', 'reach', 'showText'];
// A made-up public key in the base64url form browsers expect.
const PUBLIC_KEY = 'BEl62iUYgUivxIkv69yViEuiBIa-Ib9-SkvMeAtA3LFgDzkrxZJjSgSnfckjBJuBkr3qBUYIHBQFLXYp5Nksh8U';

module.exports.register = (api, tools) => {
  const { fail } = tools;
  const check = makeCheck(tools);

  // The record is made on an account's first use, with its own copy of the default preferences, so
  // changing one account never alters the defaults. The returned object is the stored one: the PUT
  // handler changes it in place and needs no write back.
  const settingsOf = (db, user) => {
    if (!db.push.has(user.id))
      db.push.set(user.id, {
        prefs: { ...db.defaultPushPrefs },
        prompted: { post: false, message: false, banner: false },
      });
    return db.push.get(user.id);
  };
  const present = (db, user) => {
    const { prefs, prompted } = settingsOf(db, user);
    // Subscriptions are keyed by endpoint, not by user, so an account's devices are counted by
    // scanning them all for its id.
    const devices = [...db.pushSubscriptions.values()].filter((s) => s.userId === user.id).length;
    return { prefs: { ...prefs }, prompted: { ...prompted }, devices };
  };

  api.route('GET', '/v1/me/push', (ctx) => {
    check.noBody(ctx);
    return present(ctx.db, ctx.requireUser());
  });

  api.route('PUT', '/v1/me/push', (ctx) => {
    const user = ctx.requireUser();
    const settings = settingsOf(ctx.db, user);
    // The presence of the `prefs` key alone chooses the shape to check: with it the body changes
    // switches, without it the body must name one prompt to mark as shown.
    if (ctx.body && typeof ctx.body === 'object' && 'prefs' in ctx.body) {
      // Any non-empty set of the switches, merged into the account's preferences.
      const { prefs } = check.body(ctx, { prefs: 'object' });
      check.object(prefs, Object.fromEntries(PREFS.map((p) => [p, '?boolean'])), 'prefs');
      // Every switch is optional in the shape above, so an empty object would pass it and change
      // nothing.
      if (Object.keys(prefs).length === 0) throw check.bad('prefs must name at least one switch');
      // Switches left out keep their value: `{ likes: false }` turns off likes and leaves the
      // other seven as they were.
      settings.prefs = { ...settings.prefs, ...prefs };
    } else {
      const { prompted } = check.body(ctx, { prompted: oneOf(['banner', 'post', 'message']) });
      // A prompt only goes from false to true here; no route in this module sets it back.
      settings.prompted[prompted] = true;
    }
    return present(ctx.db, user);
  });

  api.route('GET', '/v1/push/key', (ctx) => {
    check.noBody(ctx);
    viewerOf(ctx, fail);
    return { key: PUBLIC_KEY };
  });

  api.route('POST', '/v1/push/subscriptions', (ctx) => {
    const user = ctx.requireUser();
    const { endpoint, keys } = check.body(ctx, { endpoint: 'string', keys: 'object' });
    check.object(keys, { p256dh: 'string', auth: 'string' }, 'keys');
    if (!/^https:\/\//.test(endpoint)) throw check.bad('endpoint must be an https address');
    // Since the endpoint is the key, sending a known one again replaces both its keys and its
    // owner. A browser that changes accounts therefore moves to the new one and is counted once.
    ctx.db.pushSubscriptions.set(endpoint, { userId: user.id, keys });
    return undefined;
  });

  api.route('DELETE', '/v1/push/subscriptions', (ctx) => {
    const user = ctx.requireUser();
    const { endpoint } = check.body(ctx, { endpoint: 'string' });
    // An unknown endpoint, or one that belongs to another account, is left alone and gets the same
    // empty reply as a real removal.
    if (ctx.db.pushSubscriptions.get(endpoint)?.userId === user.id) ctx.db.pushSubscriptions.delete(endpoint);
    return undefined;
  });
};
