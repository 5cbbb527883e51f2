// Badges: the switch and guest invitation, a person's catalogue, and the new-badge slides.
const { Reply } = require('../server');
const { makeCheck } = require('./lib/check');
const { badge: badgeSvg } = require('./lib/svg');
const { viewerOf } = require('./lib/identity');
const { key } = require('../fixtures/lib/model');

module.exports.register = (api, tools) => {
  const { fail } = tools;
  const check = makeCheck(tools);

  const view = (db, badge, userId) => {
    const award = db.badgeAwards.get(key(userId, badge.n));
    // A secret badge without an award keeps its place in the list, but its name is replaced and
    // its condition is null. Once awarded it is shown in full.
    const hide = badge.secret && !award;
    return {
      n: badge.n,
      name: hide ? 'Секретный значок' : badge.name,
      condition: hide ? null : badge.condition,
      group: badge.group,
      secret: badge.secret,
      earned: Boolean(award),
      number: award?.number ?? null,
      awardedAt: award?.awardedAt ?? null,
      share: badge.share,
      art: `/media/badge-${badge.n}.svg`,
    };
  };

  api.route('GET', '/v1/badges/state', (ctx) => {
    check.noBody(ctx);
    viewerOf(ctx, fail);
    return { enabled: ctx.db.badgeState.enabled, call: ctx.db.badgeState.call };
  });

  api.route('GET', '/v1/me/badges', (ctx) => {
    check.noBody(ctx);
    const user = ctx.requireUser();
    return { badges: ctx.db.badges.map((b) => view(ctx.db, b, user.id)) };
  });

  api.route('GET', '/v1/me/badges/new', (ctx) => {
    check.noBody(ctx);
    const user = ctx.requireUser();
    // Only an award with seen exactly false counts. A badge not yet earned gives undefined here
    // and is left out, which a plain negation would let in.
    const fresh = ctx.db.badges.filter((b) => ctx.db.badgeAwards.get(key(user.id, b.n))?.seen === false);
    return { badges: fresh.map((b) => view(ctx.db, b, user.id)) };
  });

  api.route('GET', '/v1/users/:username/badges', (ctx) => {
    check.noBody(ctx);
    viewerOf(ctx, fail);
    const user = ctx.db.userByName(ctx.params.username);
    if (!user) throw fail(404, 'not_found', 'Такого профиля нет');
    // The awards are those of the profile's owner, not of the viewer, so a secret badge the owner
    // has earned is shown by name to visitors.
    return { badges: ctx.db.badges.map((b) => view(ctx.db, b, user.id)) };
  });

  // The invitation's art by offer size: badge-001 … badge-004.
  api.route('GET', '/badges/art/:file', (ctx) => {
    // Three digits are required, and Number drops the zeros: "badge-002.svg" draws art 2.
    const art = /^badge-(\d{3})\.svg$/.exec(ctx.params.file);
    if (!art) throw fail(404, 'not_found', 'Not found');
    // With raw set, send writes the SVG as it is under contentType. Without it, the undefined body
    // would be answered as empty.
    return Object.assign(new Reply(200, undefined, { 'cache-control': 'max-age=3600' }), {
      raw: badgeSvg(Number(art[1])),
      contentType: 'image/svg+xml',
    });
  });

  api.route('POST', '/v1/me/badges/:n/seen', (ctx) => {
    const user = ctx.requireUser();
    check.noBody(ctx);
    const award = ctx.db.badgeAwards.get(key(user.id, check.id(ctx, 'n')));
    if (!award) throw fail(404, 'not_found', 'Такого значка у вас нет');
    // Takes the badge out of the new-badge list. Repeating the call changes nothing further.
    award.seen = true;
    return undefined;
  });
};
