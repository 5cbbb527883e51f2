/*
 * Checks the pure functions that turn notifications into list rows, wording and a place to open.
 * Records are built with one helper and parsed by the real record type, and the current time is
 * passed in, so the grouping does not depend on the day the tests run. The grouping tests compare
 * flat lists of headings and post ids, while the others feed one notification at a time.
 */
import { Notif as NotifRecord, type Notif } from '@/core/api/records/notifications';
import { author } from '@/test/apiFixtures';

import { buildRows, rowTarget, rowText } from '../rows';

// Noon local time, so "today" and the six days before are whole local days whatever the zone.
const NOW = new Date(2025, 2, 10, 12, 0, 0);
/**
 * A day here is 24 hours, so a clock change can shift daysAgo by an hour; starting from noon, that
 * still falls on the intended date. daysAgo(3) is 7 March.
 */
const hoursAgo = (h: number) => new Date(NOW.getTime() - h * 3_600_000).toISOString();
const daysAgo = (d: number) => hoursAgo(d * 24);

/**
 * Overrides come last, so an explicit null replaces a default such as postId 5. The unknown value
 * type lets a test pass raw input, and parse then rejects a value that the record does not accept.
 */
function notif(o: Partial<Record<keyof Notif, unknown>> = {}): Notif {
  return NotifRecord.parse({
    kind: 'like',
    postId: 5,
    commentId: null,
    actors: [author()],
    actorCount: 1,
    latestAt: hoursAgo(1),
    unread: false,
    quote: null,
    followsBack: null,
    ...o,
  });
}

/**
 * Shortens each row to a string: a heading gives its key, a notification gives n and its post id.
 * Cases therefore use different post ids to make the order visible.
 */
const shape = (pages: Notif[][]) =>
  buildRows(
    pages.map((items) => ({ items })),
    NOW,
  ).map((row) => (row.type === 'head' ? row.key : `n${row.n.postId}`));

describe('buildRows', () => {
  // With NOW on 10 March, six days back is 4 March and still belongs to the week, while 30 days
  // back falls under the earlier heading. When a section comes back after another one, its second
  // heading gets the suffix :2, because two rows with the same key would clash in the list.
  test.each([
    [
      'a section running across pages has one head',
      [[notif({ postId: 1, latestAt: hoursAgo(1) })], [notif({ postId: 2, latestAt: hoursAgo(2) })]],
      ['h:Сегодня', 'n1', 'n2'],
    ],
    [
      'all three sections, each headed once',
      [
        [notif({ postId: 1, latestAt: hoursAgo(1) }), notif({ postId: 2, latestAt: daysAgo(3) })],
        [notif({ postId: 3, latestAt: daysAgo(6) }), notif({ postId: 4, latestAt: daysAgo(30) })],
      ],
      ['h:Сегодня', 'n1', 'h:На этой неделе', 'n2', 'n3', 'h:Раньше', 'n4'],
    ],
    [
      'out-of-order times keep the server order and get a head at each change',
      [
        [
          notif({ postId: 1, latestAt: daysAgo(2) }),
          notif({ postId: 2, latestAt: hoursAgo(1) }),
          notif({ postId: 3, latestAt: daysAgo(2) }),
        ],
      ],
      ['h:На этой неделе', 'n1', 'h:Сегодня', 'n2', 'h:На этой неделе:2', 'n3'],
    ],
    ['no pages, no rows', [], []],
  ])('%s', (_, pages, expected) => {
    expect(shape(pages)).toEqual(expected);
  });

  test('a notification row is keyed by kind, post, comment and time', () => {
    const n = notif({ kind: 'comment', postId: 9, commentId: 44, latestAt: '2025-03-10T08:00:00.000Z' });
    // Index 1 skips the heading, which comes first whichever section the local zone puts this UTC
    // time in.
    expect(buildRows([{ items: [n] }], NOW)[1]).toEqual({
      type: 'notif',
      key: 'comment:9:44:2025-03-10T08:00:00.000Z',
      n,
    });
  });
});

describe('rowText', () => {
  const marina = author({ id: 7, displayName: 'Марина' });
  // The number of others is actorCount minus one, not the length of actors: two listed actors with
  // a count of 3 give 2 more. Null actors are passed over when choosing the name, and a
  // placeholder is used if none is left. Reach rows have no who, their noun agrees with the
  // number, as 150 and 21 show, and a missing amount reads as 0.
  test.each([
    ['one actor', notif({ actors: [marina], actorCount: 1 }), 'Марина', 'оценил(а) ваш пост'],
    [
      'three actors',
      notif({ actors: [marina, author({ id: 8 })], actorCount: 3 }),
      'Марина и ещё 2',
      'оценили ваш пост',
    ],
    [
      'every actor null',
      notif({ kind: 'follow', actors: [null, null], actorCount: 2 }),
      'Кто-то и ещё 1',
      'подписались на вас',
    ],
    [
      'the first known actor names the group',
      notif({ kind: 'comment', actors: [null, marina], actorCount: 1 }),
      'Марина',
      'прокомментировал(а) ваш пост',
    ],
    [
      'reach, first wave',
      notif({ kind: 'reach', actors: [], actorCount: 0, event: 'first_wave', amount: 150 }),
      null,
      'Ваш пост увидели первые 150 человек',
    ],
    [
      'reach, next wave',
      notif({ kind: 'reach', actors: [], actorCount: 0, event: 'next_wave', amount: 21 }),
      null,
      'Пост понравился читателям — покажем его ещё примерно 21 человеку',
    ],
    [
      'reach without an amount',
      notif({ kind: 'reach', actors: [], actorCount: 0, event: 'milestone' }),
      null,
      'Ваш пост увидели 0 человек',
    ],
  ])('%s', (_, n, who, phrase) => {
    expect(rowText(n)).toEqual({ who, phrase });
  });
});

describe('rowTarget', () => {
  // Reach is decided by its post alone and has no fallback. For the other kinds tried here a post
  // wins over an actor, and without a post the first actor that is not null is opened, so [null,
  // lev] leads to lev.
  test.each([
    ['reach with a post opens its statistics', notif({ kind: 'reach', actors: [] }), { href: '/stats/5' }],
    ['reach without a post leads nowhere', notif({ kind: 'reach', actors: [], postId: null }), null],
    ['a comment opens the post with its comments', notif({ kind: 'comment' }), { href: '/p/5?comments=1' }],
    ['a like opens the post', notif({ kind: 'like' }), { href: '/p/5' }],
    [
      'a follow without a post opens the actor',
      notif({ kind: 'follow', postId: null, actors: [null, author({ username: 'lev' })] }),
      { profile: 'lev' },
    ],
    ['no post and no actor leads nowhere', notif({ kind: 'follow', postId: null, actors: [null] }), null],
  ])('%s', (_, n, target) => {
    expect(rowTarget(n)).toEqual(target);
  });
});
