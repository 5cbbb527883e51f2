/*
 * Feeds hand-built values to the zod schemas of the API records and checks which are accepted,
 * which are refused and what the parsed output holds. Fixture builders supply a valid record and a
 * test overrides the field it is about, so the verdict hinges on that field. Table rows pair a
 * label with a schema and a value, and go through `parse` when a refusal is expected or through
 * `passes` when the parsed data matters. Lists get tables of their own, because some shed a broken
 * element while others let it fail the whole record. Parsing shares no state, so the tests can run
 * in any order.
 */
import type { z } from 'zod';

import * as R from '@/core/api/records';
import {
  author,
  badge,
  comment,
  embedded,
  feedItem,
  feedSettings,
  FIXTURE_TIME,
  me,
  media,
  news,
  notice,
  notif,
  poll,
  post,
  postStats,
  profile,
  profileStats,
  pushPrefs,
  tagInfo,
  trendTag,
} from '@/test/apiFixtures';

/**
 * safeParse reports a refusal in its result instead of throwing, which lets the refusal tables
 * simply read `success`.
 */
const parse = (schema: z.ZodType, value: unknown) => schema.safeParse(value);

/**
 * Returns the parsed data, not the input, so a caller can see filled defaults and dropped fields.
 * On a refusal it throws with zod's own message, which names the offending path; a bare check of
 * `success` would say no more than false.
 */
function passes(schema: z.ZodType, value: unknown): unknown {
  const result = parse(schema, value);
  if (!result.success) throw new Error(`expected to pass: ${result.error.message}`);
  return result.data;
}

/**
 * Overriding with undefined is how these tests take a required field away: the schema refuses it
 * just as it refuses a missing key. This post serves as the broken element wherever a list of
 * posts is tested.
 */
const badPost = post({ likeCount: undefined });
/**
 * The kind is a closed set of "user" and "source", so "bot" breaks an otherwise valid author.
 */
const badAuthor = author({ kind: 'bot' });

describe('posts and feed records', () => {
  // The explicit tuple type lets schemas with different outputs share one table. The rows cover
  // the loose edges of the shapes: null in fields that may be missing or null, a `replyTo` reduced
  // to an id and a flag, and a poll option whose votes and percent are null.
  test.each<[string, z.ZodType, unknown]>([
    ['Post', R.Post, post()],
    [
      'Post with everything',
      R.Post,
      post({
        title: 'Заголовок',
        url: 'https://example.ru',
        news: news(),
        media: [media()],
        poll: poll(),
        quote: embedded(),
        replyTo: { id: 3, unavailable: true },
        mainTag: 'город',
        viewCount: 5,
        fromTelegram: 'https://t.me/c/1',
        support: { kind: 'like', user: author(), others: 2 },
      }),
    ],
    [
      'Post with optional or-null fields null',
      R.Post,
      post({ mainTag: null, fromTelegram: null, support: null }),
    ],
    ['Author followed', R.Author, author({ followedByMe: true })],
    ['Comment hidden', R.Comment, comment({ hidden: true })],
    ['CommentsPage', R.CommentsPage, { comments: [comment()], nextBefore: 3, nextOffset: null }],
    [
      'FollowingPage',
      R.FollowingPage,
      { items: [feedItem({ type: 'repost', repostedBy: author() })], nextBefore: 'c1' },
    ],
    ['Bookmarks', R.Bookmarks, { items: [{ at: FIXTURE_TIME, post: post() }], nextBefore: null }],
    ['Replies', R.Replies, { posts: [post()], nextAfter: 9 }],
    ['LikeResult', R.LikeResult, { liked: true, likeCount: 1 }],
    ['RepostResult', R.RepostResult, { reposted: false, repostCount: 0 }],
    ['BookmarkResult', R.BookmarkResult, { saved: true, bookmarkCount: 4 }],
    ['FollowResult', R.FollowResult, { following: true, followerCount: 11 }],
    ['Why', R.Why, { name: 'Марина', reasons: [{ icon: 'group', text: 'Вы подписаны' }] }],
    [
      'Poll without results',
      R.Poll,
      poll({ options: [{ text: 'А', votes: null, percent: null }], myVote: null }),
    ],
  ])('%s passes', (_, schema, value) => {
    // No expect is needed, as `passes` throws when the schema refuses the value.
    passes(schema, value);
  });

  // Absence comes in three kinds that must not be mixed up. `viewCount` may be missing but not
  // null, `title` may be null but not missing, and `mainTag` may be either. Nothing is coerced: 1
  // and 0 are no booleans, and a numeric timestamp is no time.
  test.each<[string, z.ZodType, unknown]>([
    ['a post without likeCount', R.Post, badPost],
    ['a photo without width', R.Post, post({ media: [media({ width: undefined })] })],
    ['followedByMe null', R.Author, author({ followedByMe: null })],
    ['a post whose author has followedByMe null', R.Post, post({ author: author({ followedByMe: null }) })],
    ['an author kind other than user or source', R.Author, badAuthor],
    ['an available embed without replyCount', R.Post, post({ quote: embedded({ replyCount: undefined }) })],
    ['a boolean sent as 1', R.Post, post({ likedByMe: 1 })],
    ['a boolean sent as 0', R.Comment, comment({ canDelete: 0 })],
    ['a time that is not text', R.Post, post({ createdAt: 1700000000 })],
    ['viewCount null (optional, not or null)', R.Post, post({ viewCount: null })],
    ['title missing (or null, not optional)', R.Post, post({ title: undefined })],
    [
      'a comments page with one bad comment',
      R.CommentsPage,
      { comments: [comment(), comment({ text: 5 })], nextBefore: null, nextOffset: null },
    ],
    ['a feed page without items', R.FeedPage, {}],
    ['a feed page whose items is not a list', R.FeedPage, { items: { 0: post() } }],
    ['a following page without nextBefore', R.FollowingPage, { items: [] }],
    ['a poll with a bad option', R.Poll, poll({ options: [{ text: 'А', votes: '1', percent: null }] })],
    ['news with a bad topic', R.News, news({ topics: [{ id: 1, title: 'x' }] })],
    ['support of another kind', R.Support, { kind: 'quote', user: author(), others: 0 }],
    ['a feed item of another type', R.FeedItem, feedItem({ type: 'story' })],
  ])('%s fails', (_, schema, value) => {
    // The reason for the refusal is not examined, so a row proves its label as long as the rest of
    // its value is valid. Keep new rows down to a single defect.
    expect(parse(schema, value).success).toBe(false);
  });

  // Two different depths of damage. The second post lacks its own `likeCount`; the fourth has a
  // photo without width, and since `media` is strict the fault climbs to the post. The list of
  // items drops both, leaving ids 1 and 3.
  test('a feed page keeps the good posts, in order, when one is broken', () => {
    const page = passes(R.FeedPage, {
      items: [
        post({ id: 1 }),
        badPost,
        post({ id: 3 }),
        post({ id: 4, media: [media({ width: undefined })] }),
      ],
    });
    expect((page as R.FeedPage).items.map((p) => p.id)).toEqual([1, 3]);
  });

  test('an unavailable embed keeps only its id and flag; the first matching shape wins', () => {
    // The value holds the fields of a full embed together with the unavailable flag. The
    // unavailable shape has to win, otherwise content of the embed would survive in the output.
    const out = passes(R.Embedded, { ...embedded(), id: 5, unavailable: true });
    expect(out).toEqual({ id: 5, unavailable: true });
  });

  test('optional fields stay missing and undeclared fields are dropped, also when nested', () => {
    const out = passes(R.Post, post({ secret: 'x', author: author({ email: 'a@b' }) })) as Record<
      string,
      unknown
    >;
    // `in` tells a missing key from one that is present with the value undefined, which toEqual
    // would treat as the same.
    for (const field of ['viewCount', 'mainTag', 'fromTelegram', 'support', 'secret'])
      expect(field in out).toBe(false);
    expect('email' in (out.author as object)).toBe(false);
    // Array comparison is sensitive to order, so the fixture has to list its keys in the order in
    // which the schema emits them.
    expect(Object.keys(out)).toEqual(Object.keys(post()));
  });
});

// Leniency belongs to the field, not to the record. Trends drops a broken post from `popular` but
// fails on a broken entry in `tags`; FeedSettings drops a broken hidden author but refuses a
// hidden tag that is not text. A list that changes its policy moves its row from one table to the
// other.
describe('lenient and strict lists', () => {
  // Every lenient list of the record set: a broken element is dropped, the rest kept.
  test.each<[string, z.ZodType, (list: unknown[]) => unknown, unknown, unknown]>([
    ['FeedPage.items', R.FeedPage, (items) => ({ items }), post(), badPost],
    [
      'FollowingPage.items',
      R.FollowingPage,
      (items) => ({ items, nextBefore: null }),
      feedItem(),
      feedItem({ post: badPost }),
    ],
    [
      'Timeline.items',
      R.Timeline,
      (items) => ({ items, nextBefore: null }),
      feedItem(),
      feedItem({ at: null }),
    ],
    [
      'Bookmarks.items',
      R.Bookmarks,
      (items) => ({ items, nextBefore: null }),
      { at: FIXTURE_TIME, post: post() },
      { at: FIXTURE_TIME },
    ],
    ['Replies.posts', R.Replies, (posts) => ({ posts, nextAfter: null }), post(), badPost],
    ['Trends.popular', R.Trends, (popular) => ({ tags: [], popular }), post(), badPost],
    ['TagPosts.posts', R.TagPosts, (posts) => ({ posts, nextOffset: null }), post(), badPost],
    ['SearchPosts.posts', R.SearchPosts, (posts) => ({ posts }), post(), badPost],
    ['UserList.users', R.UserList, (users) => ({ users, nextBefore: null }), author(), badAuthor],
    ['BlockedList.users', R.BlockedList, (users) => ({ users }), author(), badAuthor],
    [
      'SearchUsers.users',
      R.SearchUsers,
      (users) => ({ users }),
      author({ bio: 'о себе' }),
      author({ bio: null }),
    ],
    [
      'FeedSettings.hiddenAuthors',
      R.FeedSettings,
      (hiddenAuthors) => feedSettings({ hiddenAuthors }),
      author(),
      badAuthor,
    ],
    [
      'NotifPage.items',
      R.NotifPage,
      (items) => ({ items, unreadCount: 1, nextBefore: null }),
      notif(),
      notif({ kind: 'poke' }),
    ],
    ['BadgeList.badges', R.BadgeList, (badges) => ({ badges }), badge(), badge({ art: null })],
  ])('%s is lenient', (name, schema, wrap, good, bad) => {
    // Five elements go in and two must come out. null and 7 are there because an element that is
    // not even an object has to be dropped as quietly as a record with one bad field.
    const out = passes(schema, wrap([good, bad, null, 7, good])) as Record<string, unknown>;
    // The label is used as data: for "Trends.popular" the part after the dot, "popular", is the
    // key read from the output. A row's label must therefore name the real field.
    const kept = out[name.split('.')[1]] as unknown[];
    expect(kept).toHaveLength(2);
    // Both survivors come from the same good value, so equality shows that no broken element
    // slipped through in altered form.
    expect(kept[1]).toEqual(kept[0]);
    // The field itself must still be a list.
    expect(parse(schema, wrap('nope' as unknown as unknown[])).success).toBe(false);
  });

  // One bad element fails the record here, even next to good ones; an empty object plays an
  // element without its required fields. The failure climbs until a lenient list absorbs it: a
  // broken author in `Notif.actors` fails the notification, which `NotifPage.items` then drops.
  // With no lenient list above it, the whole reply is refused.
  test.each<[string, z.ZodType, unknown]>([
    ['Post.media', R.Post, post({ media: [media(), media({ id: 'x' })] })],
    [
      'CommentsPage.comments',
      R.CommentsPage,
      { comments: [comment(), {}], nextBefore: null, nextOffset: null },
    ],
    ['Poll.options', R.Poll, poll({ options: [{ text: 'А', votes: 1, percent: 1 }, {}] })],
    ['News.topics', R.News, news({ topics: [{ id: 'a', title: 'А' }, {}] })],
    ['News.alsoFrom', R.News, news({ alsoFrom: [{ source: badAuthor, url: 'u', title: 't' }] })],
    ['Why.reasons', R.Why, { name: 'x', reasons: [{ icon: 'x' }] }],
    [
      'MyInvite.people',
      R.MyInvite,
      { code: 'AB12-CD34', link: 'l', invited: 2, people: [author(), badAuthor] },
    ],
    ['Topics.topics', R.Topics, { topics: [{ id: 'a' }], selected: [] }],
    ['Topics.selected', R.Topics, { topics: [], selected: [1] }],
    ['Trends.tags', R.Trends, { tags: [trendTag(), trendTag({ delta: '5' })], popular: [] }],
    ['TagList.tags', R.TagList, { tags: [{ tag: 'a', title: null, posts: 1 }] }],
    ['MyTags.tags', R.MyTags, { tags: [{ tag: 'a' }] }],
    ['Notif.actors', R.Notif, notif({ actors: [author(), badAuthor] })],
    ['Notices.notices', R.Notices, { notices: [notice(), notice({ read: 'no' })] }],
    ['ProfileStats.byDay', R.ProfileStats, profileStats({ byDay: [{ day: 1, views: 1 }] })],
    ['ProfileStats.top', R.ProfileStats, profileStats({ top: [{ id: 1 }] })],
    ['FeedSettings.hiddenTags', R.FeedSettings, feedSettings({ hiddenTags: ['a', 1] })],
    ['FeedSettings.topics', R.FeedSettings, feedSettings({ topics: [null] })],
    ['TagInfo.related', R.TagInfo, tagInfo({ related: [1] })],
    ['PostStats.hours', R.PostStats, postStats({ hours: [1, 'x'] })],
  ])('%s is strict', (_, schema, value) => {
    expect(parse(schema, value).success).toBe(false);
  });
});

describe('account and sign-in records', () => {
  test('Me with only its required fields passes, and the optional ones stay missing', () => {
    const out = passes(R.Me, me()) as Record<string, unknown>;
    // Comparing with the input shows that Me fills in no defaults, since a default would appear as
    // an extra key with a value.
    expect(out).toEqual(me());
  });

  // `role` is free text, so an unknown role still signs in, whereas `presence` and `dmPolicy` are
  // closed sets whose other values are refused in the next table.
  test.each<[string, z.ZodType, unknown]>([
    [
      'Me with every field',
      R.Me,
      me({
        avatarHue: null,
        avatar: media(),
        bio: '',
        hideNews: true,
        dmPolicy: 'following',
        presence: 'nobody',
        notifyReach: false,
        usernameChangeAt: null,
        telegramLinked: true,
        consentRequired: true,
        yandexLinked: false,
        hasPassword: false,
      }),
    ],
    ['Me with any role text', R.Me, me({ role: 'superuser' })],
    ['LoginResult', R.LoginResult, { token: 't', user: me(), created: true }],
    ['LegalDoc without version', R.LegalDoc, { title: 'Правила', text: '# Правила' }],
    [
      'MyInvite',
      R.MyInvite,
      { code: 'AB12-CD34', link: 'https://x/i/AB12CD34', invited: 1, people: [author()] },
    ],
    ['InviteCheck', R.InviteCheck, { inviter: author() }],
    [
      'MyPush',
      R.MyPush,
      { prefs: pushPrefs(), prompted: { post: false, message: true, banner: false }, devices: 0 },
    ],
    ['Topics', R.Topics, { topics: [{ id: 'tech', title: 'Технологии' }], selected: ['tech'] }],
    [
      'FeedSettings',
      R.FeedSettings,
      feedSettings({ newsShare: 30, hiddenAuthors: [author()], hiddenTags: ['спорт'] }),
    ],
  ])('%s passes', (_, schema, value) => {
    passes(schema, value);
  });

  // A default stands in for a missing field, not for null, so AuthOptions with `yandex: null` is
  // refused although leaving `yandex` out is fine. The sign-in row shows a fault in the nested
  // user failing the whole result.
  test.each<[string, z.ZodType, unknown]>([
    ['Me with another presence', R.Me, me({ presence: 'everyone' })],
    ['Me with another dmPolicy', R.Me, me({ dmPolicy: 'friends' })],
    ['Me without status', R.Me, me({ status: undefined })],
    ['Me with hideNews null', R.Me, me({ hideNews: null })],
    ['Me with avatar missing', R.Me, me({ avatar: undefined })],
    ['a sign-in whose user is broken', R.LoginResult, { token: 't', user: me({ presence: 'x' }) }],
    ['AuthOptions without inviteRequired', R.AuthOptions, {}],
    ['AuthOptions with a default field null', R.AuthOptions, { inviteRequired: true, yandex: null }],
    ['PushPrefs missing one switch', R.PushPrefs, pushPrefs({ showText: undefined })],
    [
      'MyPush with a prompted field missing',
      R.MyPush,
      { prefs: pushPrefs(), prompted: { post: true, message: true }, devices: 1 },
    ],
    ['InviteCheck without inviter', R.InviteCheck, {}],
  ])('%s fails', (_, schema, value) => {
    expect(parse(schema, value).success).toBe(false);
  });

  // `inviteRequired` has no default and must be sent. The second call checks that a value which
  // was sent beats its default: `captcha` stays true while `yandex` falls back to false.
  test('AuthOptions fills its defaults', () => {
    expect(passes(R.AuthOptions, { inviteRequired: false })).toEqual({
      inviteRequired: false,
      telegram: false,
      yandex: false,
      captcha: false,
    });
    expect(passes(R.AuthOptions, { inviteRequired: true, captcha: true })).toMatchObject({
      captcha: true,
      yandex: false,
    });
  });
});

describe('people, discovery, notification, badge and statistics records', () => {
  // The profile fixture has to keep leaving these fields out, or the test would see the fixture's
  // values in place of the defaults.
  test('a profile without its four defaulted fields takes the defaults; canFollow stays missing', () => {
    const out = passes(R.Profile, profile()) as Record<string, unknown>;
    expect(out).toMatchObject({ hiddenByMe: false, site: null, newsPerDay: null, canMessage: 'no' });
    expect('canFollow' in out).toBe(false);
  });

  // A null actor is legal although a broken author is not, and `actorCount` is not checked against
  // the list: two entries with a count of 5 pass. `site` takes an explicit null as well as having
  // null for its default.
  test.each<[string, z.ZodType, unknown]>([
    [
      'Profile of a source',
      R.Profile,
      profile({
        kind: 'source',
        site: 'https://vesti.ru',
        newsPerDay: 40,
        canMessage: 'request',
        canFollow: false,
      }),
    ],
    ['Profile with site null', R.Profile, profile({ site: null })],
    ['TagInfo', R.TagInfo, tagInfo({ kind: 'live', parentTitle: 'Новости' })],
    ['TagList', R.TagList, { tags: [{ tag: 'весна', title: null, posts: 3, live: true }] }],
    ['MyTags', R.MyTags, { tags: [{ tag: 'весна', title: 'Весна' }] }],
    ['Trends', R.Trends, { tags: [trendTag()], popular: [post()] }],
    ['Notif of reach', R.Notif, notif({ kind: 'reach', event: 'first_wave', amount: 100 })],
    ['Notif with a null actor', R.Notif, notif({ actors: [null, author()], actorCount: 5 })],
    ['Notif with event null', R.Notif, notif({ event: null, amount: null })],
    ['BadgeState without a call', R.BadgeState, { enabled: false, call: null }],
    [
      'BadgeState with a call',
      R.BadgeState,
      { enabled: true, call: { tier: 1, placesLeft: 20, nextNumber: 81 } },
    ],
    ['PostStats', R.PostStats, postStats()],
    ['PostStats without sources', R.PostStats, postStats({ sources: null, betterThan: null })],
    ['ProfileStats', R.ProfileStats, profileStats()],
    ['SearchUsers', R.SearchUsers, { users: [author({ bio: 'Город' })] }],
  ])('%s passes', (_, schema, value) => {
    passes(schema, value);
  });

  // `hiddenByMe` and `canMessage` have defaults yet refuse null, unlike `site`. `event` may be
  // null or a known name, so "first_wave" passes while "wave" does not. A `secret` of "false" must
  // be refused, because as non-empty text it would count as true in a condition.
  test.each<[string, z.ZodType, unknown]>([
    ['Profile with hiddenByMe null', R.Profile, profile({ hiddenByMe: null })],
    ['Profile without bio', R.Profile, profile({ bio: undefined })],
    ['Profile with another canMessage', R.Profile, profile({ canMessage: 'yes' })],
    ['Profile with canMessage null', R.Profile, profile({ canMessage: null })],
    ['TagInfo of another kind', R.TagInfo, tagInfo({ kind: 'hashtag' })],
    ['Notif with another event', R.Notif, notif({ event: 'wave' })],
    ['Notif without followsBack', R.Notif, notif({ followsBack: undefined })],
    ['PostStats whose sources hold a text', R.PostStats, postStats({ sources: { feed: '10' } })],
    ['PostStats whose reactions lack one count', R.PostStats, postStats({ reactions: { likes: 1 } })],
    ['BadgeState with a broken call', R.BadgeState, { enabled: true, call: { tier: 1 } }],
    ['BadgeView with secret as text', R.BadgeView, badge({ secret: 'false' })],
  ])('%s fails', (_, schema, value) => {
    expect(parse(schema, value).success).toBe(false);
  });

  test('a notice without kind reads as "moderation"', () => {
    // The first notice relies on the fixture leaving `kind` out; the second shows that a kind
    // which was sent is not overwritten.
    const out = passes(R.Notices, { notices: [notice(), notice({ id: 2, kind: 'policy' })] }) as R.Notices;
    expect(out.notices.map((n) => n.kind)).toEqual(['moderation', 'policy']);
  });

  // `actors` is strict, so one bad author costs the whole notification and not just that actor.
  // `postId` marks the survivors: of the four entries, the second falls to its kind and the third
  // to its actor, leaving 1 and 4.
  test('a notification page drops a notification of an unknown kind or with one broken actor', () => {
    const page = passes(R.NotifPage, {
      items: [
        notif({ postId: 1 }),
        notif({ kind: 'poke' }),
        notif({ postId: 3, actors: [author(), badAuthor] }),
        notif({ postId: 4 }),
      ],
      unreadCount: 3,
      nextBefore: 12,
    }) as R.NotifPage;
    expect(page.items.map((n) => n.postId)).toEqual([1, 4]);
  });
});
