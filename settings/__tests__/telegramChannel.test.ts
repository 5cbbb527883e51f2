/*
 * Checks how a typed channel name is cleaned, how the state line is worded, and which server
 * replies are accepted as a channel record. The first two groups call pure functions, while the
 * last sends the real endpoint through a fake fetch, so the request layer and the schema are
 * exercised together.
 */
import { BROKEN } from '@/core/api/request';
import { getTelegramChannel } from '@/settings/endpoints/telegramChannel';
import { channelName, channelStateLine } from '@/settings/telegramChannel';
import { createFakeFetch } from '@/test/fakeFetch';

describe('channelName', () => {
  test.each([
    ['@my_channel', 'my_channel'],
    ['https://t.me/my_channel', 'my_channel'],
    ['http://t.me/my_channel', 'my_channel'],
    ['HTTPS://T.ME/my_channel', 'my_channel'],
    ['my_channel', 'my_channel'],
    ['  @my_channel  ', 'my_channel'],
    ['@@my_channel', '@my_channel'],
    ['https://example.org/my_channel', 'https://example.org/my_channel'],
  ])('%j → %j', (typed, name) => {
    expect(channelName(typed)).toBe(name);
  });

  test.each([
    ['abc', 3],
    ['@abcd', 4],
  ])('%j gives a name of %i characters', (typed, length) => {
    expect(channelName(typed)).toHaveLength(length);
  });
});

describe('channelStateLine', () => {
  // The noun follows Russian plural rules: 22 takes the form for few, while 11 takes the form for
  // many although it ends in 1. A null count drops the number and its noun together.
  test.each([
    [1, '1 подписчик · подтверждён'],
    [22, '22 подписчика · подтверждён'],
    [11, '11 подписчиков · подтверждён'],
    [12345, '12 345 подписчиков · подтверждён'],
    [null, 'подтверждён'],
  ])('%p → %s', (subscribers, line) => {
    expect(channelStateLine(subscribers)).toBe(line);
  });
});

describe('the channel record', () => {
  const fakeFetch = createFakeFetch();
  let restore: () => void;
  // Replies are set per test, so the fake is reset before it is installed, and `restore` puts back
  // what that install replaced.
  beforeEach(() => {
    fakeFetch.reset();
    restore = fakeFetch.install();
  });
  afterEach(() => restore());

  const full = {
    channel: 'my_channel',
    code: 'tivra-1',
    verified: false,
    title: 'Мой канал',
    subscribers: null,
    auto: true,
    lastError: null,
    imported: 0,
  };

  test.each([
    ['no channel', { channel: null }],
    ['a full record', full],
  ])('%s is read', async (_name, body) => {
    fakeFetch.reply({ body });
    await expect(getTelegramChannel()).resolves.toEqual(body);
  });

  // Nullable is not optional: `subscribers` may be null, but an absent one breaks the record. The
  // empty object fails as well, because even the "no channel" shape needs an explicit null.
  test.each([
    ['a record without its code', { ...full, code: undefined }],
    ['a record without its subscriber count', { ...full, subscribers: undefined }],
    ['an empty object', {}],
    ['a channel that is no text', { ...full, channel: 5 }],
  ])('%s fails as a broken reply', async (_name, body) => {
    fakeFetch.reply({ body });
    await expect(getTelegramChannel()).rejects.toMatchObject({ code: 'broken', message: BROKEN });
  });
});
