// Server replies that pass their records, as plain JSON values. Each builder takes overrides,
// so a test states only the fields it is about: `post({ likeCount: 3 })`.
// The values are the raw JSON the server sends (before validation fills defaults).

type Json = Record<string, unknown>;

/**
 * One fixed UTC instant shared by the builders, so records built in different calls agree on time
 * and no test depends on the clock.
 */
const AT = '2025-03-01T10:00:00.000Z';

/**
 * Overrides are spread last and only one level deep, here and in the other builders: a nested
 * object is replaced whole, so pass `post({ author: author({ id: 9 }) })`, not `post({ author: {
 * id: 9 } })`.
 */
export const author = (o: Json = {}): Json => ({
  id: 7,
  username: 'marina',
  displayName: 'Марина Соколова',
  kind: 'user',
  avatarThumbUrl: null,
  initials: 'МС',
  hue: 210,
  ...o,
});

export const media = (o: Json = {}): Json => ({
  id: 31,
  url: '/media/31.jpg',
  thumbUrl: '/media/31-thumb.jpg',
  width: 1200,
  height: 800,
  ...o,
});

/**
 * The numbers agree: 3 of 4 votes is 75 percent, 1 of 4 is 25. Nothing is recomputed, so a test
 * that overrides `options` has to give a matching `totalVotes`. `endsAt` is exactly one day after
 * `AT`.
 */
export const poll = (o: Json = {}): Json => ({
  options: [
    { text: 'Да', votes: 3, percent: 75 },
    { text: 'Нет', votes: 1, percent: 25 },
  ],
  totalVotes: 4,
  endsAt: '2025-03-02T10:00:00.000Z',
  closed: false,
  myVote: 0,
  winner: null,
  ...o,
});

/**
 * Id 40 differs from the 100 of `post`, so both can stand in one reply without sharing an id.
 */
export const embedded = (o: Json = {}): Json => ({
  id: 40,
  unavailable: false,
  author: author(),
  isNews: false,
  title: null,
  text: 'Цитируемый пост',
  background: null,
  createdAt: AT,
  replyCount: 0,
  ...o,
});

/**
 * The source changes only id, kind and username; display name, initials and hue stay those of
 * `author`.
 */
export const news = (o: Json = {}): Json => ({
  topics: [{ id: 'tech', title: 'Технологии' }],
  sourceCount: 2,
  alsoFrom: [
    {
      source: author({ id: 90, kind: 'source', username: 'vesti' }),
      url: 'https://example.ru/a',
      title: 'Вести',
    },
  ],
  ...o,
});

/**
 * Each call builds a new author and media array, so a test that mutates one post leaves the next
 * untouched. The optional parts start as null; a test attaches them with the other builders, as in
 * `post({ poll: poll() })`.
 */
export const post = (o: Json = {}): Json => ({
  id: 100,
  author: author(),
  text: 'Привет, **мир**',
  title: null,
  url: null,
  news: null,
  media: [],
  createdAt: AT,
  editedAt: null,
  commentsEnabled: true,
  likeCount: 2,
  repostCount: 0,
  commentCount: 1,
  likedByMe: false,
  repostedByMe: false,
  background: null,
  poll: null,
  quote: null,
  replyTo: null,
  replyCount: 0,
  quoteCount: 0,
  bookmarkCount: 0,
  savedByMe: false,
  hidden: false,
  ...o,
});

export const comment = (o: Json = {}): Json => ({
  id: 500,
  author: author(),
  text: 'Согласна',
  createdAt: AT,
  likeCount: 0,
  likedByMe: false,
  canDelete: false,
  ...o,
});

/**
 * `at` and the post's own `createdAt` are the same instant by default; overriding one does not
 * move the other.
 */
export const feedItem = (o: Json = {}): Json => ({
  type: 'post',
  at: AT,
  post: post(),
  repostedBy: null,
  ...o,
});

/**
 * Id 1 is not the 7 of `author`, so default posts and comments belong to someone else.
 */
export const me = (o: Json = {}): Json => ({
  id: 1,
  username: 'anya',
  displayName: 'Аня Петрова',
  role: 'user',
  status: 'active',
  initials: 'АП',
  hue: 12,
  avatar: null,
  ...o,
});

export const pushPrefs = (o: Json = {}): Json => ({
  all: true,
  messages: true,
  comments: true,
  mentions: true,
  follows: true,
  likes: false,
  reach: true,
  showText: true,
  ...o,
});

/**
 * `newsShare` is null while the default is 20 and the maximum 50, so a test can tell an unset
 * share from a chosen one.
 */
export const feedSettings = (o: Json = {}): Json => ({
  topics: ['tech'],
  newsShare: null,
  newsShareDefault: 20,
  newsShareMax: 50,
  hideNews: false,
  hiddenAuthors: [],
  hiddenTags: [],
  ...o,
});

/**
 * Same id, username, name, initials and hue as `author`, so a default post and this profile
 * describe one person.
 */
export const profile = (o: Json = {}): Json => ({
  id: 7,
  username: 'marina',
  displayName: 'Марина Соколова',
  bio: 'Пишу о городе',
  kind: 'user',
  avatar: null,
  initials: 'МС',
  hue: 210,
  createdAt: AT,
  followerCount: 10,
  followingCount: 3,
  postCount: 12,
  isFollowing: false,
  blockedByMe: false,
  ...o,
});

export const tagInfo = (o: Json = {}): Json => ({
  tag: 'город',
  title: null,
  kind: 'tag',
  parentTitle: null,
  posts: 10,
  today: 1,
  following: false,
  hidden: false,
  related: ['москва'],
  ...o,
});

export const trendTag = (o: Json = {}): Json => ({
  tag: 'весна',
  posts: 40,
  delta: 12,
  live: false,
  newTopic: false,
  title: null,
  ...o,
});

/**
 * `postId` matches the default id of `post`, and `actorCount` the single actor; a test with more
 * actors overrides both fields.
 */
export const notif = (o: Json = {}): Json => ({
  kind: 'like',
  postId: 100,
  commentId: null,
  actors: [author()],
  actorCount: 1,
  latestAt: AT,
  unread: true,
  quote: null,
  followsBack: null,
  ...o,
});

export const notice = (o: Json = {}): Json => ({
  id: 1,
  text: 'Ваш пост скрыт',
  createdAt: AT,
  read: false,
  ...o,
});

export const badge = (o: Json = {}): Json => ({
  n: 1,
  name: 'Первопроходец',
  condition: 'Зарегистрироваться в первый месяц',
  group: 'pioneers',
  secret: false,
  earned: true,
  number: 12,
  awardedAt: AT,
  share: 'Я в первой сотне',
  art: '/badges/1.svg',
  ...o,
});

/**
 * The sources add up to the views: 100 from the feed and 20 from the profile make 120. Override
 * them together to keep that sum.
 */
export const postStats = (o: Json = {}): Json => ({
  post: { id: 100, title: null, text: 'Привет', createdAt: AT, author: author() },
  fresh: false,
  views: 120,
  readShare: 0.4,
  betterThan: 60,
  avgReadMs: 5400,
  newFollowers: 2,
  hours: [10, 20, 5],
  sources: { feed: 100, profile: 20 },
  since: AT,
  reactions: { likes: 5, comments: 1, repostsQuotes: 0, saves: 2, shares: 1 },
  ...o,
});

/**
 * `readShare` is a fraction of one, as in `postStats`, where `betterThan` is a whole number. The
 * entry in `top` repeats the id, views and read share of `postStats`.
 */
export const profileStats = (o: Json = {}): Json => ({
  days: 7,
  views: 900,
  viewsPrev: 700,
  followers: 12,
  followersPrev: 10,
  readShare: 0.5,
  readSharePrev: 0.4,
  posts: 3,
  postsPrev: 2,
  byDay: [{ day: '2025-03-01', views: 100 }],
  top: [{ id: 100, title: null, text: 'Привет', views: 120, readShare: 0.4 }],
  ...o,
});

/**
 * Exported so that a test can compare against the fixtures' time without repeating the literal.
 */
export { AT as FIXTURE_TIME };
