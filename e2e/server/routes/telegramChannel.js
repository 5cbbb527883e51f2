// Import from a Telegram channel: connect, prove with a code in the description, switch
// automatic publication, import the latest posts, disconnect.
const crypto = require('node:crypto');
const { makeCheck } = require('./lib/check');

const CHANNEL = /^[A-Za-z0-9_]{4,32}$/;
const SUBSCRIBERS = 12345;
// How many posts the channel holds that an import can still bring over.
const IMPORTABLE = 3;

/**
 * Turns a stored record into the reply; no record becomes `{ channel: null }`. The subscriber
 * count stays null until the channel is verified, and `description` is left out.
 */
function present(record) {
  if (!record) return { channel: null };
  return {
    channel: record.channel,
    code: record.code,
    verified: record.verified,
    title: record.title,
    subscribers: record.verified ? SUBSCRIBERS : null,
    auto: record.auto,
    lastError: record.lastError,
    imported: record.imported,
  };
}

module.exports.register = (api, tools) => {
  const { fail } = tools;
  const check = makeCheck(tools);
  const PATH = '/v1/me/telegram-channel';

  // For routes that need a connected channel: without one they answer 404, while the plain GET
  // reports the same state as a null channel.
  function own(ctx) {
    const user = ctx.requireUser();
    const record = ctx.db.tgChannels.get(user.id);
    if (!record) throw fail(404, 'no_channel', 'Канал не подключён');
    return record;
  }

  api.route('GET', PATH, (ctx) => {
    check.noBody(ctx);
    const user = ctx.requireUser();
    return present(ctx.db.tgChannels.get(user.id));
  });

  api.route('POST', PATH, (ctx) => {
    const user = ctx.requireUser();
    const { channel } = check.body(ctx, { channel: 'string' });
    if (!CHANNEL.test(channel)) {
      throw fail(422, 'invalid_channel', 'Адрес канала — от 4 до 32 латинских букв, цифр или «_»');
    }
    // Connecting overwrites any earlier record. Even the same channel gets a new code, must be
    // verified again and starts its import count from zero.
    const record = {
      channel,
      code: `tivra-${crypto.randomBytes(3).toString('hex')}`,
      verified: false,
      title: `Канал ${channel}`,
      auto: true,
      lastError: null,
      imported: 0,
      description: '',
    };
    ctx.db.tgChannels.set(user.id, record);
    return present(record);
  });

  api.route('POST', `${PATH}/verify`, (ctx) => {
    check.noBody(ctx);
    const record = own(ctx);
    // `description` starts empty and no route here writes it, so the code has to be put into the
    // stored record another way. A check that fails is not an error: the reply simply still says
    // `verified: false`. Once true, the flag stays until the channel is connected again or
    // removed.
    if (record.description.includes(record.code)) record.verified = true;
    return present(record);
  });

  api.route('PUT', PATH, (ctx) => {
    const { auto } = check.body(ctx, { auto: 'boolean' });
    const record = own(ctx);
    // `auto` is already true on a new record, but it cannot be switched either way before
    // verification.
    if (!record.verified) throw fail(409, 'not_verified', 'Сначала подтвердите канал');
    record.auto = auto;
    return present(record);
  });

  api.route('POST', `${PATH}/import`, (ctx) => {
    check.noBody(ctx);
    const record = own(ctx);
    if (!record.verified) throw fail(409, 'not_verified', 'Сначала подтвердите канал');
    // The first import adds 3 and reports 17 skipped; a second adds 0 and reports 20. The floor at
    // 0 covers a record whose `imported` is already above the limit.
    const added = Math.max(0, IMPORTABLE - record.imported);
    record.imported += added;
    return { added, skipped: 20 - added };
  });

  api.route('DELETE', PATH, (ctx) => {
    check.noBody(ctx);
    const user = ctx.requireUser();
    // Disconnecting without a channel succeeds too, because deleting a missing key does nothing.
    ctx.db.tgChannels.delete(user.id);
    return undefined;
  });
};
