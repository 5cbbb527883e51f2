/*
 * Checks how the feed's slides are put together: merging pages, placing badges and the invitation
 * among the posts, and keeping those places as new input arrives. The first group calls the plain
 * functions with fixed lists. The second drives a FeedAssembler through repeated assemble calls,
 * where the order counts, because a place set between two calls decides where newly arrived slides
 * go. The invitation's draw and dismissal live in callVisit, which is shared by the whole module
 * and so is reset after each test.
 */
import { Post } from '@/core/api/records/post';
import * as fx from '@/test/apiFixtures';

import {
  AWAY_MS,
  callPosition,
  callVisit,
  FeedAssembler,
  isPost,
  mergeForYou,
  onAppState,
  resetCallVisit,
  slidesFromFollowing,
  withSpecialSlides,
  type FeedBadge,
  type FeedSlide,
} from '../assembly';

const post = (id: number) => Post.parse(fx.post({ id }));
const badge = (n: number, o: Partial<FeedBadge> = {}): FeedBadge => ({
  n,
  name: `Значок ${n}`,
  condition: null,
  group: 'author',
  secret: false,
  earned: true,
  number: null,
  awardedAt: null,
  share: '',
  art: `/media/badge-${n}.svg`,
  ...o,
});
/**
 * Keys join the post's id and its position, so the first is "1:0" and the twelfth "12:11".
 */
const postSlides = (count: number): FeedSlide[] =>
  Array.from({ length: count }, (_, i) => ({ key: `${i + 1}:${i}`, post: post(i + 1), repostedBy: null }));
const keys = (slides: FeedSlide[]) => slides.map((s) => s.key);
const CALL = { key: 'call:100', kind: 'call' as const, call: { tier: 100, placesLeft: 3, nextNumber: 97 } };

// Tests below replace the random source and the clock in callVisit; without the reset they would
// leak into the next test.
afterEach(() => resetCallVisit());

describe('slide functions', () => {
  test('mergeForYou drops only a post equal to the one right before it', () => {
    const start: FeedSlide[] = [
      { key: '5:0', post: post(5), repostedBy: null },
      { key: '7:1', post: post(7), repostedBy: null },
    ];
    // The incoming 7 equals the last slide at hand and goes; the second 9 equals the one just
    // added. The surviving 9 is keyed by its position in the merged list, 2, not in the incoming
    // one.
    expect(keys(mergeForYou(start, [post(7), post(9), post(9)]))).toEqual(['5:0', '7:1', '9:2']);
    // Here 7 stands between the two 5s, so the repeat stays, and the position in the key keeps the
    // two apart.
    expect(keys(mergeForYou(start, [post(5)]))).toEqual(['5:0', '7:1', '5:2']);
  });

  test('slidesFromFollowing keys by type and position; only reposts carry the reposter', () => {
    const by = fx.author({ id: 3 });
    const pages = [
      {
        items: [
          { type: 'post' as const, at: 'a', post: post(5), repostedBy: null },
          { type: 'repost' as const, at: 'b', post: post(5), repostedBy: Post.shape.author.parse(by) },
        ],
        nextBefore: 'x',
      },
      { items: [{ type: 'post' as const, at: 'c', post: post(8), repostedBy: null }], nextBefore: null },
    ];
    const slides = slidesFromFollowing(pages);
    // The position runs on across pages, so 8 gets 2 although it is first on its page. The type
    // and position also separate the post 5 from its repost.
    expect(keys(slides)).toEqual(['5:post:0', '5:repost:1', '8:post:2']);
    expect(slides.map((s) => (isPost(s) ? s.repostedBy?.id : null))).toEqual([undefined, 3, undefined]);
  });

  // Badges stand five posts apart from startAfter: 1, 6, 11. A fourth would fall after post 16,
  // beyond the 12 given here. The invitation goes after afterCalls posts, behind a badge at the
  // same spot, and is left out while the list is shorter than that.
  test.each([
    ['2 badges from the 1st post', 2, 1, null, ['badge:1@1', 'badge:2@6']],
    ['only 3 of 5 badges', 5, 1, null, ['badge:1@1', 'badge:2@6', 'badge:3@11']],
    [
      'a badge before the call after the same post',
      3,
      2,
      12,
      ['badge:1@2', 'badge:2@7', 'badge:3@12', 'call:100@12'],
    ],
    ['a call past the end does not show yet', 0, 1, 13, []],
    ['startAfter 0 counts as 1', 1, 0, null, ['badge:1@1']],
  ])('withSpecialSlides: %s', (_name, badgeCount, startAfter, afterCalls, placed) => {
    const badges = Array.from({ length: badgeCount }, (_, i) => badge(i + 1));
    const out = withSpecialSlides(postSlides(12), {
      badges,
      call: afterCalls === null ? null : CALL,
      afterCalls: afterCalls ?? 0,
      startAfter,
    });
    // Each special slide with the count of posts before it.
    const seen: string[] = [];
    let posts = 0;
    for (const s of out) {
      if (isPost(s)) posts += 1;
      else seen.push(`${s.key}@${posts}`);
    }
    expect(seen).toEqual(placed);
  });

  test('withSpecialSlides without badges and call returns the same list', () => {
    const slides = postSlides(3);
    // toBe asks for the very same array, not an equal copy.
    expect(withSpecialSlides(slides, { badges: [], call: null, afterCalls: 0, startAfter: null })).toBe(
      slides,
    );
  });

  // The result lies 10 to 15 past the posts before: 4 before and a draw of 0.5 give 17. A draw of
  // 1, which Math.random does not return, must still stay at 15.
  test.each([
    [0, 0, 10],
    [0, 0.99, 15],
    [0, 1, 15],
    [4, 0.5, 17],
  ])('callPosition with %i posts before and random %d gives %i', (before, value, expected) => {
    expect(callPosition(before, () => value)).toBe(expected);
  });
});

describe('the assembler', () => {
  const forYouPages = (ids: number[]) => [
    {
      items: ids.map((id) => ({ type: 'post' as const, at: '', post: post(id), repostedBy: null })),
      nextBefore: 'more',
    },
  ];
  const inputs = (o: Partial<Parameters<FeedAssembler['assemble']>[0]> = {}) => ({
    pages: forYouPages([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]),
    forYou: true,
    badges: null,
    kept: new Set<string>(),
    call: null,
    ...o,
  });
  // Counts the posts ahead of the slide with this key, leaving out badges and the invitation. The
  // key has to be in the list for the count to mean anything.
  const beforeOf = (slides: FeedSlide[], key: string) =>
    slides
      .slice(
        0,
        slides.findIndex((s) => s.key === key),
      )
      .filter(isPost).length;

  test('badges arriving with the place on the 3rd post start after the 4th; with no place after the 1st', () => {
    const a = new FeedAssembler();
    const first = a.assemble(inputs());
    // Index 2 is the third post. The badge then goes after the fourth, so one more post comes
    // between the reader's place and the new slide.
    a.setPlace(first[2].key);
    const withBadges = a.assemble(inputs({ badges: [badge(1)] }));
    expect(beforeOf(withBadges, 'badge:1')).toBe(4);
    expect(beforeOf(new FeedAssembler().assemble(inputs({ badges: [badge(1)] })), 'badge:1')).toBe(1);
  });

  test('a dropped claimed badge leaves, and the next keeps its place', () => {
    const a = new FeedAssembler();
    const both = [badge(1), badge(2)];
    // The two badges start after posts 1 and 6. The first stays while its key is in kept, even
    // though it is claimed; once it goes, the second must remain after 6 and not move up to 1.
    expect(beforeOf(a.assemble(inputs({ badges: both })), 'badge:2')).toBe(6);
    const claimed = [badge(1, { claimed: true }), badge(2)];
    const kept = a.assemble(inputs({ badges: claimed, kept: new Set(['badge:1']) }));
    expect(keys(kept)).toContain('badge:1');
    const gone = a.assemble(inputs({ badges: claimed }));
    expect(keys(gone)).not.toContain('badge:1');
    expect(beforeOf(gone, 'badge:2')).toBe(6);
  });

  test('the invitation goes after the current post and 9 to 14 more, and stays there', () => {
    // A draw of 0 gives the nearest place. The fifth post has 4 before it, so the invitation lands
    // after 4 + 10 = 14 posts, which is the current post and 9 more. The default 12 posts would be
    // too few to show it.
    callVisit.random = () => 0;
    const a = new FeedAssembler();
    const call = CALL.call;
    const first = a.assemble(inputs({ pages: forYouPages(Array.from({ length: 30 }, (_, i) => i + 1)) }));
    a.setPlace(first[4].key);
    const out = a.assemble(inputs({ pages: forYouPages(Array.from({ length: 30 }, (_, i) => i + 1)), call }));
    expect(callVisit.drawn).toBe(14);
    expect(beforeOf(out, 'call:100')).toBe(14);
  });

  test('the following tab places nothing and clears the badge start', () => {
    const a = new FeedAssembler();
    a.assemble(inputs({ badges: [badge(1)] }));
    expect(a.badgeStart).toBe(1);
    // Leaving the main tab forgets the start, so badges are placed afresh on the return.
    const following = a.assemble(inputs({ forYou: false, pages: [{ items: [], nextBefore: null }] }));
    expect(following).toEqual([]);
    expect(a.badgeStart).toBeNull();
  });
});

describe('the call visit', () => {
  // The second row is the exact limit: an absence of AWAY_MS already counts as long enough.
  test.each([
    [29 * 60_000, false],
    [AWAY_MS, true],
  ])('%i ms in the background brings a dismissed invitation back: %s', (away, back) => {
    let now = 1_000_000;
    callVisit.now = () => now;
    callVisit.drawn = 12;
    callVisit.dismissed = true;
    onAppState('background');
    now += away;
    // Passing through inactive must not restart the measured absence, or the second row would find
    // no time gone by.
    onAppState('inactive');
    onAppState('active');
    expect(callVisit.dismissed).toBe(!back);
    expect(callVisit.drawn).toBe(back ? null : 12);
  });

  test('resetCallVisit puts every field back', () => {
    callVisit.drawn = 3;
    callVisit.dismissed = true;
    callVisit.random = () => 0.5;
    resetCallVisit();
    // The functions are compared by identity, so the real random source and clock have to be back,
    // not copies that behave alike.
    expect(callVisit).toMatchObject({ drawn: null, dismissed: false, random: Math.random, now: Date.now });
  });
});
