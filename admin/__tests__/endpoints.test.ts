/*
 * Calls the admin endpoint functions directly and checks both directions: the request each one
 * sends and what it makes of the answer. Every test queues its replies first, makes the calls,
 * then reads the recorded requests back from the fake. Bad data must fail as a whole, while
 * certain fields left out by the server are filled with defaults.
 */
import { ApiError, BROKEN } from '@/core/api/request';
import {
  getModLog,
  getReports,
  modAction,
  resolveMessageReport,
  reviewFlag,
} from '@/admin/endpoints/moderation';
import { getSettings } from '@/admin/endpoints/settings';
import { getSources } from '@/admin/endpoints/sources';
import { getStats } from '@/admin/endpoints/stats';
import { adminSettings, adminStats, newsSource, reportItem } from '@/admin/testFixtures';
import { createFakeFetch } from '@/test/fakeFetch';

/**
 * One fake serves all tests here; it is reset before each, which is why calls can be read from
 * index 0.
 */
const fake = createFakeFetch();
let restore: () => void;
beforeEach(() => {
  fake.reset();
  restore = fake.install();
});
afterEach(() => restore());

/**
 * Turns a rejection into a value that can be matched. A call that succeeds gives null, so a test
 * expecting an error fails and does not pass by accident.
 */
const failure = (promise: Promise<unknown>) =>
  promise.then(
    () => null,
    (error: unknown) => error,
  );

describe('staff lists are strict', () => {
  test('one report item of an unknown kind fails the whole queue as "broken"', async () => {
    // A good item stands beside the bad one to show that the list is refused whole and not trimmed
    // to its valid part.
    fake.reply({ body: { items: [reportItem(), reportItem({ targetType: 'message', targetId: 5 })] } });
    const error = await failure(getReports());
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ code: 'broken', message: BROKEN });
    expect(fake.calls[0].path).toBe('/v1/admin/reports?limit=100');
  });

  test('one malformed source fails the list', async () => {
    // The second source carries the text 'yes' where a boolean belongs; the valid first one does
    // not save the list.
    fake.reply({ body: { sources: [newsSource(), newsSource({ id: 12, enabled: 'yes' })] } });
    expect(await failure(getSources())).toMatchObject({ code: 'broken' });
  });
});

// Each row holds a title, the action passed in and the extra keys its body should carry beyond
// action and target.
describe('moderation actions', () => {
  test.each([
    ['a 7-day ban carries days', { action: 'ban', targetType: 'post', targetId: 10, days: 7 }, { days: 7 }],
    ['a permanent ban has no days key at all', { action: 'ban', targetType: 'user', targetId: 3 }, {}],
    [
      'days never ride on anything but a ban',
      { action: 'limit', targetType: 'user', targetId: 3, days: 7 },
      {},
    ],
  ] as const)('%s', async (_, action, extra) => {
    fake.reply({ status: 204, raw: '' });
    await expect(modAction(action)).resolves.toBeUndefined();
    const call = fake.calls[0];
    expect(call).toMatchObject({ method: 'POST', path: '/v1/admin/actions' });
    // Strips days from the input so that only the third column can bring it back: the 7-day ban
    // gets days 7 again, while the limit that was given days 7 is expected to go out without it.
    const { days: _days, ...rest } = action as { days?: number };
    // Compares raw text, so key order counts as well: action, targetType, targetId, then days.
    expect(call.rawBody).toBe(JSON.stringify({ ...rest, ...extra }));
  });

  test('resolving and reviewing name the id in the path; a review sends no body', async () => {
    // Replies are used up in order, one for each of the two calls below.
    fake.reply({ status: 204, raw: '' }, { status: 204, raw: '' });
    await resolveMessageReport(501, 'dismiss');
    await reviewFlag(71);
    expect(fake.calls.map((c) => [c.method, c.path, c.rawBody])).toEqual([
      ['POST', '/v1/admin/message-reports/501/resolve', '{"action":"dismiss"}'],
      ['POST', '/v1/admin/flags/71/review', undefined],
    ]);
    // A request without a body should not declare a content type.
    expect(fake.calls[1].headers['content-type']).toBeUndefined();
  });

  test('a 404 reaches the caller with its status', async () => {
    // The caller should receive the server's own message along with the status, not a general
    // text.
    fake.reply({ status: 404, body: { error: 'not_found', message: 'Объект не найден' } });
    expect(await failure(modAction({ action: 'hide', targetType: 'post', targetId: 1 }))).toMatchObject({
      status: 404,
      message: 'Объект не найден',
    });
  });
});

test('the log is asked for without a cursor first, then before the last id held', async () => {
  fake.reply({ body: { items: [] } }, { body: { items: [] } });
  await getModLog();
  // The cursor is passed in by the caller; 51 comes out as before=51, while the call without one
  // has no such key at all.
  await getModLog(51);
  expect(fake.calls.map((c) => c.path)).toEqual([
    '/v1/admin/log?limit=100',
    '/v1/admin/log?limit=100&before=51',
  ]);
});

test('settings fill in what the server leaves out', async () => {
  const sent = adminSettings() as { limits: Record<string, number>; feed: Record<string, unknown> };
  // Takes one key out of each group, to imitate a server that does not send them.
  const { message: _message, ...limits } = sent.limits;
  const { newcomerMinLikes: _likes, ...feed } = sent.feed;
  // Invites and badges are left out entirely, so the checks below cover missing groups as well as
  // missing keys.
  fake.reply({ body: { limits, feed } });
  const settings = await getSettings();
  expect(settings.invites).toEqual({ required: true });
  expect(settings.badges).toEqual({ enabled: false });
  // A missing message limit becomes null and not a number, unlike the newcomer threshold, which
  // falls back to 3.
  expect(settings.limits.message).toBeNull();
  expect(settings.feed.newcomerMinLikes).toBe(3);
});

test('statistics count missing message reports as 0', async () => {
  // The count of message reports is absent here. Without the default the moderation tile would add
  // undefined to 3 and get NaN.
  fake.reply({ body: adminStats({ moderation: { openReports: 3, openFlags: 1 } }) });
  expect((await getStats()).moderation.openMessageReports).toBe(0);
});
