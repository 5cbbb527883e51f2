/** @jest-environment ./test/nodeEnvironment.js */
// Every endpoint function against the fake server: the method, the address with its encoding and
// cursors, the body (fields without a value left out), and a reply that passes its record.
import * as api from '@/core/api/endpoints';
import { deviceLabel } from '@/core/api/deviceLabel';
import { ApiError, configureClient, type Credentials, overrideApiBaseForTests } from '@/core/api/request';
import { createFakeFetch } from '@/test/fakeFetch';
import { installNodeFetch } from '@/test/nodeFetch';

/**
 * `require` returns untyped values here, so the `Db` and `Server` types below spell out by hand
 * the parts of the fake server that this test reads.
 */
const { createFakeServer } = require('@/e2e/server/server');
const { textCursor } = require('@/e2e/server/routes/lib/check');

// Stands ahead of the hook below, which wraps whatever `globalThis.fetch` is at the moment it
// runs.
installNodeFetch();

// The keep-alive flag of every call, which the server cannot see.
const keepaliveFlags: (boolean | undefined)[] = [];
// The wrapper passes each call on untouched and notes the flag before sending, so a refused
// request is counted as well. A call without the flag adds `undefined`, which keeps the list at
// one entry per request.
beforeAll(() => {
  const send = globalThis.fetch;
  globalThis.fetch = (input, init) => {
    keepaliveFlags.push(init?.keepalive);
    return send(input, init);
  };
});

/**
 * One request as the server received it. Header names have to be in lower case, since the runner
 * looks for 'content-type' by that spelling.
 */
type LogEntry = { method: string; url: string; headers: Record<string, string>; body: unknown };
type Db = {
  /**
   * Readable names of the seeded posts and their ids, so that rows say `ref('cat')` and hold no
   * numbers that depend on the seed.
   */
  postRefs: Map<string, number>;
  comments: Map<number, { id: number; postId: number }>;
  notifications: { seq: number }[];
  control: (body: object) => unknown;
};
/**
 * The log grows with the requests and the runner reads only its tail; `faults` has to stay empty
 * through the whole table.
 */
type Server = { url: string; log: LogEntry[]; faults: unknown[]; state: { db: Db }; close(): Promise<void> };

let server: Server;
/**
 * Replaced as a whole by `as`. The client is given a function that reads this variable, so a
 * change of person takes effect on the next request without configuring the client again.
 */
let auth: Credentials = { token: null, guestId: null };
/**
 * Sign-in tokens by the name used in `who`, filled by the `then` steps of the login and register
 * rows.
 */
const tokens: Record<string, string> = {};
/**
 * Values that one row's reply leaves for later rows: the guest id, a feed cursor, the created post
 * and comment. Being `unknown`, they pass through `String` or `Number` where they are used.
 */
const seen: Record<string, unknown> = {};

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once the server is up
  // and is read from it on the next line.
  server = await createFakeServer({ port: 0, quiet: true });
  overrideApiBaseForTests(server.url);
  // Answering false means that a 401 is not repaired, so the client does not send again. The rows
  // that expect a 401 rely on this, because the runner demands exactly one request per row.
  configureClient({ getAuth: () => auth, onUnauthorized: async () => false });
});
afterAll(async () => {
  overrideApiBaseForTests();
  await server.close();
});

/**
 * Works only after `beforeAll` has started the server. The table is built while the module loads,
 * which is why rows call this inside functions and not in plain values. An unknown name throws at
 * once, where an undefined id would otherwise end up in an address.
 */
const ref = (name: string): number => {
  const id = server.state.db.postRefs.get(name);
  if (id === undefined) throw new Error(`no post ${name}`);
  return id;
};
/**
 * Sets whom the next request comes from. A guest has an id and no token, a signed-in person a
 * token and no id, and 'nobody' has neither. 'guest' needs the `createGuest` row to have run, and
 * any other name needs the row that stored its token.
 */
const as = (who: 'nobody' | 'guest' | string) => {
  auth =
    who === 'nobody'
      ? { token: null, guestId: null }
      : who === 'guest'
        ? { token: null, guestId: String(seen.guestId) }
        : { token: tokens[who], guestId: null };
};
/**
 * Spells expected addresses the way a query value must look: "+" becomes %2B and "/" becomes %2F,
 * so a cursor that was sent raw does not match.
 */
const enc = encodeURIComponent;

/**
 * One endpoint call and the single request it must produce. `name` begins with the function's
 * name, which the completeness test further down depends on.
 */
type Row = {
  name: string;
  /**
   * Left out, it means 'anya', so those rows need her login row to have run first.
   */
  who?: string;
  call: () => Promise<unknown>;
  method: string;
  /**
   * A function where the address holds an id or cursor known only at run time. It returns
   * `unknown` so that it may also give a Jest matcher in place of a string.
   */
  url: string | (() => unknown);
  /**
   * A value, or a function when it depends on ids. Left out, the row claims that no body and no
   * content-type header are sent.
   */
  body?: unknown;
  /** The status of an expected failure. */
  fails?: number;
  /**
   * Runs only after a successful call whose request has passed its checks. It either checks the
   * reply further or stores something for later rows.
   */
  then?: (reply: unknown) => void;
};

/**
 * The order is part of the test, since all rows share one server and its data. `createGuest` gives
 * the guest id, `login` the token, `createPost` the post that is later edited and deleted. A row
 * moved up, or run alone, may lack what it needs.
 */
const rows: Row[] = [
  // Guest and sign-in
  {
    name: 'createGuest',
    who: 'nobody',
    call: () => api.createGuest(),
    method: 'POST',
    url: '/v1/guest',
    body: {},
    // The reply is the id itself, not an object around it. Every later row with `who: 'guest'`
    // sends it.
    then: (id) => (seen.guestId = id),
  },
  {
    name: 'getAuthOptions',
    who: 'guest',
    call: () => api.getAuthOptions(),
    method: 'GET',
    url: '/v1/auth/options',
  },
  {
    name: 'login',
    who: 'guest',
    call: () => api.login('anya', 'tivra-demo', String(seen.guestId)),
    method: 'POST',
    url: '/v1/auth/login',
    // Built by a function because `seen.guestId` is filled by an earlier row; a plain object would
    // have read it while the module was loading, when it was still undefined.
    body: () => ({ username: 'anya', password: 'tivra-demo', guestId: seen.guestId, device: deviceLabel() }),
    // This token serves every row that names no `who`.
    then: (r) => (tokens.anya = (r as { token: string }).token),
  },
  {
    name: 'login without a guest id leaves it out',
    who: 'nobody',
    // The expected body has no `guestId` key at all. `toEqual` overlooks undefined fields but not
    // null ones, so a `guestId: null` in the request would fail this row.
    call: () => api.login('marina', 'tivra-demo', null),
    method: 'POST',
    url: '/v1/auth/login',
    body: { username: 'marina', password: 'tivra-demo', device: deviceLabel() },
  },
  {
    name: 'login with a wrong password',
    who: 'nobody',
    call: () => api.login('anya', 'nope', null),
    method: 'POST',
    url: '/v1/auth/login',
    body: { username: 'anya', password: 'nope', device: deviceLabel() },
    fails: 401,
  },
  {
    name: 'register without invite and captcha',
    who: 'guest',
    // The null invite code must disappear from the body, while the two acceptance flags appear in
    // it although the caller did not pass them.
    call: () =>
      api.register({
        username: 'newbie',
        displayName: 'Новичок',
        password: 'long-password',
        guestId: String(seen.guestId),
        inviteCode: null,
      }),
    method: 'POST',
    url: '/v1/auth/register',
    body: () => ({
      username: 'newbie',
      displayName: 'Новичок',
      password: 'long-password',
      guestId: seen.guestId,
      acceptTerms: true,
      acceptConsent: true,
      device: deviceLabel(),
    }),
    then: (r) => (tokens.newbie = (r as { token: string }).token),
  },
  {
    name: 'register with an invite code',
    who: 'guest',
    // No guest id is given to the call, and the body has none either, although the request is made
    // as a guest: the function does not fill it in from the credentials.
    call: () =>
      api.register({
        username: 'invited',
        displayName: 'Гость',
        password: 'long-password',
        inviteCode: 'ANYA-2025',
        captchaToken: 'cap',
      }),
    method: 'POST',
    url: '/v1/auth/register',
    body: {
      username: 'invited',
      displayName: 'Гость',
      password: 'long-password',
      acceptTerms: true,
      acceptConsent: true,
      device: deviceLabel(),
      inviteCode: 'ANYA-2025',
      captchaToken: 'cap',
    },
    then: (r) => (tokens.invited = (r as { token: string }).token),
  },
  {
    name: 'yandexSignIn with a token',
    who: 'guest',
    // The kind of credentials decides the address: a token goes to /v1/auth/yandex/token, a code
    // with its state to /v1/auth/yandex, as in the next two rows.
    call: () => api.yandexSignIn({ token: 'ya-katya' }, { guestId: String(seen.guestId) }),
    method: 'POST',
    url: '/v1/auth/yandex/token',
    body: () => ({ token: 'ya-katya', guestId: seen.guestId, device: deviceLabel() }),
  },
  {
    name: 'yandexSignIn with code and state, first without consent',
    who: 'guest',
    call: () => {
      // A code counts only with the state the site's page issued it for.
      server.state.db.control({ op: 'issueYandexCode', code: 'ya-new-1', state: 's1', identity: 'new' });
      // Sent without the acceptance flags, so the new identity is refused with 403. The next row
      // sends the same code and state again, which works only if the refusal has not used them up.
      return api.yandexSignIn({ code: 'ya-new-1', state: 's1' });
    },
    method: 'POST',
    url: '/v1/auth/yandex',
    body: { code: 'ya-new-1', state: 's1', device: deviceLabel() },
    fails: 403,
  },
  {
    name: 'yandexSignIn with code and state, then with consent',
    who: 'guest',
    call: () =>
      api.yandexSignIn(
        { code: 'ya-new-1', state: 's1' },
        { acceptTerms: true, acceptConsent: true, inviteCode: 'ANYA-2025' },
      ),
    method: 'POST',
    url: '/v1/auth/yandex',
    body: {
      code: 'ya-new-1',
      state: 's1',
      device: deviceLabel(),
      acceptTerms: true,
      acceptConsent: true,
      inviteCode: 'ANYA-2025',
    },
    // True shows that the account is made by this call and was not already made by the refused
    // one.
    then: (r) => expect((r as { created?: boolean }).created).toBe(true),
  },

  // Own account
  { name: 'getMe', call: () => api.getMe(), method: 'GET', url: '/v1/me' },
  {
    name: 'getMe as a guest',
    who: 'guest',
    // The same call as in the row above, with only the credentials changed. The 401 must reach the
    // caller as an error after a single request.
    call: () => api.getMe(),
    method: 'GET',
    url: '/v1/me',
    fails: 401,
  },
  {
    name: 'updateMe',
    call: () => api.updateMe({ displayName: 'Аня П.', bio: 'Книги и город' }),
    method: 'PATCH',
    url: '/v1/me',
    body: { displayName: 'Аня П.', bio: 'Книги и город' },
  },
  {
    name: 'updateMe removing the picture',
    // Null has to travel as null here: it clears the picture and its hue. Dropping it, as
    // `register` does with a null invite code, would leave them unmentioned. The row also gives
    // the display name a new value without the initial.
    call: () => api.updateMe({ displayName: 'Аня', bio: '', avatarMediaId: null, avatarHue: null }),
    method: 'PATCH',
    url: '/v1/me',
    body: { displayName: 'Аня', bio: '', avatarMediaId: null, avatarHue: null },
  },
  {
    name: 'setHideNews',
    call: () => api.setHideNews(false),
    method: 'PATCH',
    url: '/v1/me',
    body: { hideNews: false },
  },
  {
    name: 'giveConsent',
    call: () => api.giveConsent('2025-03-01'),
    method: 'POST',
    url: '/v1/me/consent',
    body: { version: '2025-03-01' },
  },
  {
    name: 'setNotifyReach',
    // The bare boolean is wrapped as `{ on: true }`, so the body is an object.
    call: () => api.setNotifyReach(true),
    method: 'PUT',
    url: '/v1/me/notify-reach',
    body: { on: true },
  },

  // Feed settings
  { name: 'getTopics', call: () => api.getTopics(), method: 'GET', url: '/v1/feed/topics' },
  {
    name: 'saveTopics',
    call: () => api.saveTopics(['city', 'books', 'tech']),
    method: 'PUT',
    url: '/v1/feed/topics',
    body: { topics: ['city', 'books', 'tech'] },
  },
  { name: 'getFeedSettings', call: () => api.getFeedSettings(), method: 'GET', url: '/v1/feed/settings' },
  {
    name: 'setNewsShare',
    call: () => api.setNewsShare(25),
    method: 'PUT',
    url: '/v1/feed/settings',
    body: { newsShare: 25 },
  },
  {
    name: 'resetRecommendations',
    call: () => api.resetRecommendations(),
    method: 'POST',
    url: '/v1/feed/reset',
    body: {},
  },

  // Feed
  {
    name: 'getFeed',
    who: 'guest',
    call: () => api.getFeed(),
    method: 'GET',
    url: '/v1/feed?tab=foryou&limit=10',
    // Ten items match the default limit in the address, so the seeded feed must hold at least that
    // many for a guest.
    then: (r) => expect((r as { items: unknown[] }).items).toHaveLength(10),
  },
  {
    name: 'getFeed with a limit',
    call: () => api.getFeed(3),
    method: 'GET',
    url: '/v1/feed?tab=foryou&limit=3',
  },
  {
    name: 'getFollowing, first page',
    call: () => api.getFollowing(),
    method: 'GET',
    url: '/v1/feed?tab=following&limit=10',
    // Kept for the row that sends it back two places down. The row between has no `then`, so the
    // value survives it.
    then: (r) => (seen.following = (r as { nextBefore: string | null }).nextBefore),
  },
  {
    name: 'getFollowing with an empty cursor',
    // An empty cursor counts as none: the address equals that of the first page, without a bare
    // `before=`.
    call: () => api.getFollowing(''),
    method: 'GET',
    url: '/v1/feed?tab=following&limit=10',
  },
  {
    name: 'getFollowing with a cursor holding "+" and "/"',
    call: () => api.getFollowing(String(seen.following)),
    method: 'GET',
    url: () => `/v1/feed?tab=following&limit=10&before=${enc(String(seen.following))}`,
    // Guards the row itself. Unless the server's cursor really has a "+" with a "/" after it, the
    // address check above would pass without testing any encoding. A null cursor, turned into the
    // text 'null', fails here too.
    then: () => expect(String(seen.following)).toMatch(/\+.*\//),
  },
  {
    name: 'sendEvents',
    // The three events differ in their optional fields, and the last has neither `ms` nor
    // `source`, so the body shows them passed on as they are. The runner finds this row by its
    // exact name for the keep-alive check; renaming it breaks that check.
    call: () =>
      api.sendEvents([
        { postId: ref('nab'), kind: 'impression', source: 'foryou' },
        { postId: ref('nab'), kind: 'dwell', ms: 1200, source: 'foryou' },
        { postId: ref('cat'), kind: 'share' },
      ]),
    method: 'POST',
    url: '/v1/feed/events',
    body: () => ({
      events: [
        { postId: ref('nab'), kind: 'impression', source: 'foryou' },
        { postId: ref('nab'), kind: 'dwell', ms: 1200, source: 'foryou' },
        { postId: ref('cat'), kind: 'share' },
      ],
    }),
  },
  {
    name: 'notInterested on',
    call: () => api.notInterested(ref('sport1'), true),
    method: 'POST',
    url: '/v1/feed/not-interested',
    body: () => ({ postId: ref('sport1') }),
  },
  {
    name: 'notInterested off',
    // Switching off changes more than the method: the post id moves from the body into the path,
    // and nothing is sent as a body. `lessLike` and `hideAuthor` follow the same pattern.
    call: () => api.notInterested(ref('sport1'), false),
    method: 'DELETE',
    url: () => `/v1/feed/not-interested/${ref('sport1')}`,
  },
  {
    name: 'moreLike',
    call: () => api.moreLike(ref('cat')),
    method: 'POST',
    url: '/v1/feed/more-like',
    body: () => ({ postId: ref('cat') }),
  },
  {
    name: 'lessLike on',
    call: () => api.lessLike(ref('spoiler'), true),
    method: 'POST',
    url: '/v1/feed/less-like',
    body: () => ({ postId: ref('spoiler') }),
  },
  {
    name: 'lessLike off',
    call: () => api.lessLike(ref('spoiler'), false),
    method: 'DELETE',
    url: () => `/v1/feed/less-like/${ref('spoiler')}`,
  },
  {
    name: 'hideAuthor on',
    // `authorOf` is declared below the table, which works because function declarations are
    // hoisted and the call is made only when the row runs.
    call: () => api.hideAuthor(authorOf('timur1'), true),
    method: 'POST',
    url: '/v1/feed/hidden-authors',
    body: () => ({ authorId: authorOf('timur1') }),
  },
  {
    name: 'hideAuthor off',
    call: () => api.hideAuthor(authorOf('timur1'), false),
    method: 'DELETE',
    url: () => `/v1/feed/hidden-authors/${authorOf('timur1')}`,
  },
  {
    name: 'getWhy',
    call: () => api.getWhy(ref('nab')),
    method: 'GET',
    url: () => `/v1/feed/why/${ref('nab')}`,
  },

  // Posts
  {
    name: 'getPost',
    who: 'guest',
    call: () => api.getPost(ref('news1')),
    method: 'GET',
    url: () => `/v1/posts/${ref('news1')}`,
  },
  {
    name: 'getPost of a deleted post',
    call: () => api.getPost(ref('deleted')),
    method: 'GET',
    url: () => `/v1/posts/${ref('deleted')}`,
    fails: 404,
  },
  {
    name: 'createPost with only text',
    call: () => api.createPost({ text: 'Новый пост #весна' }),
    method: 'POST',
    url: '/v1/posts',
    body: { text: 'Новый пост #весна' },
    // `editPost`, `setComments` and `deletePost` work on this post, so that the seeded ones stay
    // as other rows expect them.
    then: (r) => (seen.created = (r as { id: number }).id),
  },
  {
    name: 'createPost with title, poll and quote',
    // `quoteOf` is a post id, so the expected body is a function as well; title and poll go
    // through unchanged.
    call: () =>
      api.createPost({
        text: 'Что выбрать?',
        title: 'Опрос',
        poll: { options: ['Чай', 'Кофе'], days: 1 },
        quoteOf: ref('coffee'),
      }),
    method: 'POST',
    url: '/v1/posts',
    body: () => ({
      text: 'Что выбрать?',
      title: 'Опрос',
      poll: { options: ['Чай', 'Кофе'], days: 1 },
      quoteOf: ref('coffee'),
    }),
  },
  {
    name: 'createPost on a background, replying',
    call: () => api.createPost({ text: 'Да!', background: 'mint', replyTo: ref('bg2') }),
    method: 'POST',
    url: '/v1/posts',
    body: () => ({ text: 'Да!', background: 'mint', replyTo: ref('bg2') }),
  },
  {
    name: 'editPost',
    // Allowed because the post was created moments ago by the same person. `title: null` is sent
    // explicitly and is not dropped from the body.
    call: () => api.editPost(Number(seen.created), { title: null, text: 'Изменённый пост' }),
    method: 'PATCH',
    url: () => `/v1/posts/${seen.created}`,
    body: { title: null, text: 'Изменённый пост' },
  },
  {
    name: 'editPost after the hour',
    // The seeded post is past its editing time, so the same kind of request is refused with 403
    // while its method, address and body are still checked in full.
    call: () => api.editPost(ref('coffee'), { title: null, text: 'Поздно' }),
    method: 'PATCH',
    url: () => `/v1/posts/${ref('coffee')}`,
    body: { title: null, text: 'Поздно' },
    fails: 403,
  },
  {
    name: 'setComments',
    call: () => api.setComments(Number(seen.created), false),
    method: 'PATCH',
    url: () => `/v1/posts/${seen.created}/settings`,
    body: { commentsEnabled: false },
  },
  {
    name: 'likePost on',
    // On and off share one address and differ only in the method, PUT or DELETE, with no body in
    // either case. The reply's `liked` must follow the switch.
    call: () => api.likePost(ref('cat'), true),
    method: 'PUT',
    url: () => `/v1/posts/${ref('cat')}/like`,
    then: (r) => expect(r).toMatchObject({ liked: true }),
  },
  {
    name: 'likePost off',
    call: () => api.likePost(ref('cat'), false),
    method: 'DELETE',
    url: () => `/v1/posts/${ref('cat')}/like`,
    then: (r) => expect(r).toMatchObject({ liked: false }),
  },
  {
    name: 'likePost as a guest',
    who: 'guest',
    call: () => api.likePost(ref('cat'), true),
    method: 'PUT',
    url: () => `/v1/posts/${ref('cat')}/like`,
    fails: 401,
  },
  {
    name: 'repostPost on',
    call: () => api.repostPost(ref('bg4'), true),
    method: 'PUT',
    url: () => `/v1/posts/${ref('bg4')}/repost`,
  },
  {
    name: 'repostPost off',
    call: () => api.repostPost(ref('bg4'), false),
    method: 'DELETE',
    url: () => `/v1/posts/${ref('bg4')}/repost`,
  },
  {
    name: 'bookmarkPost on',
    call: () => api.bookmarkPost(ref('health'), true),
    method: 'PUT',
    url: () => `/v1/posts/${ref('health')}/bookmark`,
    then: (r) => expect(r).toMatchObject({ saved: true }),
  },
  {
    name: 'bookmarkPost off',
    call: () => api.bookmarkPost(ref('health'), false),
    method: 'DELETE',
    url: () => `/v1/posts/${ref('health')}/bookmark`,
  },
  {
    name: 'votePoll',
    call: () => api.votePoll(ref('vote2'), 1),
    method: 'PUT',
    url: () => `/v1/posts/${ref('vote2')}/poll`,
    body: { option: 1 },
    // The option number sent comes back as the own vote, with no shift between the two.
    then: (r) => expect((r as { poll: { myVote: number } }).poll.myVote).toBe(1),
  },
  {
    name: 'getReplies',
    call: () => api.getReplies(ref('cat')),
    method: 'GET',
    url: () => `/v1/posts/${ref('cat')}/replies?limit=20`,
  },
  {
    name: 'getReplies with the cursor 0',
    // Zero means no cursor: `after` is left out, and the address is that of the first page. The
    // next row shows that 5 is sent.
    call: () => api.getReplies(ref('cat'), 0),
    method: 'GET',
    url: () => `/v1/posts/${ref('cat')}/replies?limit=20`,
  },
  {
    name: 'getReplies with a cursor',
    call: () => api.getReplies(ref('cat'), 5),
    method: 'GET',
    url: () => `/v1/posts/${ref('cat')}/replies?limit=20&after=5`,
  },

  // Comments
  {
    name: 'getComments top',
    call: () => api.getComments(ref('nab'), 'top'),
    method: 'GET',
    url: () => `/v1/posts/${ref('nab')}/comments?sort=top&limit=20`,
  },
  {
    name: 'getComments top at offset 0',
    // Unlike the cursor 0 of `getReplies`, an offset of 0 is sent. Only a missing third argument,
    // as in the row above, leaves it out.
    call: () => api.getComments(ref('nab'), 'top', 0),
    method: 'GET',
    url: () => `/v1/posts/${ref('nab')}/comments?sort=top&limit=20&offset=0`,
  },
  {
    name: 'getComments new before a comment',
    // The third argument changes meaning with the sort: an offset for 'top', but for 'new' the
    // comment id to read before.
    call: () => api.getComments(ref('nab'), 'new', 999999),
    method: 'GET',
    url: () => `/v1/posts/${ref('nab')}/comments?sort=new&limit=20&before=999999`,
  },
  {
    name: 'postComment',
    // The 0 says that this answers no comment, so `replyToCommentId` is absent from the body. The
    // next row passes a real id, and the field appears.
    call: () => api.postComment(ref('nab'), 'Красиво!', 0),
    method: 'POST',
    url: () => `/v1/posts/${ref('nab')}/comments`,
    body: { text: 'Красиво!' },
    then: (r) => (seen.comment = (r as { id: number }).id),
  },
  {
    name: 'postComment as a reply',
    call: () => api.postComment(ref('nab'), 'Согласна', Number(seen.comment)),
    method: 'POST',
    url: () => `/v1/posts/${ref('nab')}/comments`,
    body: () => ({ text: 'Согласна', replyToCommentId: seen.comment }),
  },
  {
    name: 'likeComment on',
    call: () => api.likeComment(Number(seen.comment), true),
    method: 'PUT',
    url: () => `/v1/comments/${seen.comment}/like`,
  },
  {
    name: 'likeComment off',
    call: () => api.likeComment(Number(seen.comment), false),
    method: 'DELETE',
    url: () => `/v1/comments/${seen.comment}/like`,
  },
  {
    name: 'deleteComment',
    // The last row that uses the stored comment; the rows replying to it and liking it have to
    // come before.
    call: () => api.deleteComment(Number(seen.comment)),
    method: 'DELETE',
    url: () => `/v1/comments/${seen.comment}`,
  },
  {
    name: 'deletePost',
    call: () => api.deletePost(Number(seen.created)),
    method: 'DELETE',
    url: () => `/v1/posts/${seen.created}`,
  },
  {
    name: 'report with a note',
    // Reporting this post gives 404, yet the body with its note is compared all the same, because
    // the runner checks the request before the outcome.
    call: () =>
      api.report({
        targetType: 'post',
        targetId: ref('hiddenPost'),
        reason: 'other',
        note: 'Похоже на мошенничество',
      }),
    method: 'POST',
    url: '/v1/reports',
    fails: 404,
    body: () => ({
      targetType: 'post',
      targetId: ref('hiddenPost'),
      reason: 'other',
      note: 'Похоже на мошенничество',
    }),
  },
  {
    name: 'report',
    // The target is the author of that same post, and this report is accepted. Without a note, the
    // body has no `note` field.
    call: () => api.report({ targetType: 'user', targetId: authorOf('hiddenPost'), reason: 'spam' }),
    method: 'POST',
    url: '/v1/reports',
    body: () => ({ targetType: 'user', targetId: authorOf('hiddenPost'), reason: 'spam' }),
  },

  // People
  {
    name: 'getProfile',
    who: 'guest',
    call: () => api.getProfile('marina'),
    method: 'GET',
    url: '/v1/users/marina',
  },
  {
    name: 'getProfile of a name with a space and "#"',
    // The space must become %20 and "#" %23. A raw "#" would start the fragment, which is not sent
    // to a server, and the request would ask for another name. The 404 is expected, as the name
    // serves only the encoding.
    call: () => api.getProfile('a b#c'),
    method: 'GET',
    url: '/v1/users/a%20b%23c',
    fails: 404,
  },
  {
    name: 'getUserPosts',
    call: () => api.getUserPosts('anya'),
    method: 'GET',
    url: '/v1/users/anya/posts?limit=20',
  },
  {
    name: 'getUserPosts with a cursor',
    call: () => api.getUserPosts('anya', textCursor(new Date().toISOString(), 1, 'timeline')),
    method: 'GET',
    // The cursor holds the current time, so the address cannot be written out in advance. The
    // pattern leaves the time open but demands that "+" and "/" arrive as %2B and %2F around the 1
    // and the word `timeline`.
    url: () =>
      expect.stringMatching(/^\/v1\/users\/anya\/posts\?limit=20&before=[^+/]+%2B1%2Ftimeline$/) as unknown,
  },
  { name: 'getBookmarks', call: () => api.getBookmarks(), method: 'GET', url: '/v1/me/bookmarks?limit=20' },
  {
    name: 'getBookmarks with a cursor',
    call: () => api.getBookmarks(textCursor('2030-01-01T00:00:00.000Z', 5, 'bookmarks')),
    method: 'GET',
    url: `/v1/me/bookmarks?limit=20&before=${enc('2030-01-01T00:00:00.000Z+5/bookmarks')}`,
  },
  {
    name: 'getFollowers',
    call: () => api.getFollowers('anya'),
    method: 'GET',
    url: '/v1/users/anya/followers?limit=30',
  },
  {
    name: 'getFollowers with a cursor',
    call: () => api.getFollowers('anya', textCursor('2025-01-01T00:00:00.000Z', 1010, 'followers')),
    method: 'GET',
    url: `/v1/users/anya/followers?limit=30&before=${enc('2025-01-01T00:00:00.000Z+1010/followers')}`,
  },
  {
    name: 'getFollowingList',
    call: () => api.getFollowingList('marina', ''),
    method: 'GET',
    url: '/v1/users/marina/following?limit=30',
  },
  {
    name: 'followUser on',
    call: () => api.followUser('timur', true),
    method: 'PUT',
    url: '/v1/users/timur/follow',
    then: (r) => expect(r).toMatchObject({ following: true }),
  },
  {
    name: 'followUser off',
    call: () => api.followUser('timur', false),
    method: 'DELETE',
    url: '/v1/users/timur/follow',
  },
  { name: 'blockUser on', call: () => api.blockUser('lev', true), method: 'PUT', url: '/v1/users/lev/block' },
  {
    name: 'getBlocked',
    call: () => api.getBlocked(),
    method: 'GET',
    url: '/v1/me/blocks',
    // The count takes in `lev`, blocked by the row before and unblocked by the row after, so the
    // three have to stay in this order.
    then: (r) => expect((r as { users: unknown[] }).users).toHaveLength(2),
  },
  {
    name: 'blockUser off',
    call: () => api.blockUser('lev', false),
    method: 'DELETE',
    url: '/v1/users/lev/block',
  },

  // Search
  {
    name: 'searchUsers keeps a leading "@"',
    who: 'guest',
    // The "@" reaches the server as %40 and is not stripped, in contrast to `deleteAccount`, which
    // removes it.
    call: () => api.searchUsers('@мар'),
    method: 'GET',
    url: `/v1/search/users?q=${enc('@мар')}&limit=30`,
  },
  {
    name: 'searchPosts of a tag',
    call: () => api.searchPosts('#питер'),
    method: 'GET',
    url: `/v1/search/posts?q=${enc('#питер')}&limit=30`,
  },
  {
    name: 'searchTags',
    // The text contains "&limit=1" on purpose. With "&" and "=" encoded it stays part of `q`; sent
    // raw it would become a parameter of its own.
    call: () => api.searchTags('кни&limit=1'),
    method: 'GET',
    url: `/v1/tags?q=${enc('кни&limit=1')}`,
  },
  { name: 'getSuggestPeople', call: () => api.getSuggestPeople(), method: 'GET', url: '/v1/suggest/people' },

  // Tags and trends
  { name: 'getTrends', who: 'guest', call: () => api.getTrends(), method: 'GET', url: '/v1/trends' },
  { name: 'getTag', call: () => api.getTag('питер'), method: 'GET', url: `/v1/tags/${enc('питер')}` },
  {
    name: 'getTagPosts new',
    call: () => api.getTagPosts('питер', 'new'),
    method: 'GET',
    url: `/v1/tags/${enc('питер')}/posts?sort=new`,
  },
  {
    name: 'getTagPosts at offset 0',
    // Here an offset of 0 is left out, the opposite of `getComments` by 'top'. The next row shows
    // that 20 is sent.
    call: () => api.getTagPosts('книги', 'top', 0),
    method: 'GET',
    url: `/v1/tags/${enc('книги')}/posts?sort=top`,
  },
  {
    name: 'getTagPosts at offset 20',
    call: () => api.getTagPosts('книги', 'top', 20),
    method: 'GET',
    url: `/v1/tags/${enc('книги')}/posts?sort=top&offset=20`,
  },
  {
    name: 'getTagPosts with an unknown sort',
    // A sort that is not known turns into `top`, so the "&offset=5" hidden in the argument does
    // not reach the address.
    call: () => api.getTagPosts('книги', 'new&offset=5'),
    method: 'GET',
    url: `/v1/tags/${enc('книги')}/posts?sort=top`,
  },
  {
    name: 'followTag on',
    call: () => api.followTag('кофе', true),
    method: 'PUT',
    url: `/v1/tags/${enc('кофе')}/follow`,
  },
  { name: 'getMyTags', call: () => api.getMyTags(), method: 'GET', url: '/v1/me/tags' },
  {
    name: 'followTag off',
    call: () => api.followTag('кофе', false),
    method: 'DELETE',
    url: `/v1/tags/${enc('кофе')}/follow`,
  },
  {
    name: 'hideTag sends the tag as given',
    // The capital letter stays in the body: the function does not change the tag's case before
    // sending.
    call: () => api.hideTag('Кофе'),
    method: 'POST',
    url: '/v1/feed/hidden-tags',
    body: { tag: 'Кофе' },
  },
  {
    name: 'unhideTag',
    call: () => api.unhideTag('кофе'),
    method: 'DELETE',
    url: `/v1/feed/hidden-tags/${enc('кофе')}`,
  },

  // Notifications
  {
    name: 'getNotifications',
    call: () => api.getNotifications(),
    method: 'GET',
    url: '/v1/notifications?limit=30',
  },
  {
    name: 'getNotifications with the cursor 0',
    call: () => api.getNotifications(0),
    method: 'GET',
    url: '/v1/notifications?limit=30',
  },
  {
    name: 'getNotifications for the counter',
    // A null cursor is left out, as 0 is in the row above. The unread count must be positive, so
    // this row has to run before `readAllNotifications`.
    call: () => api.getNotifications(null, 1),
    method: 'GET',
    url: '/v1/notifications?limit=1',
    then: (r) => expect((r as { unreadCount: number }).unreadCount).toBeGreaterThan(0),
  },
  {
    name: 'getNotifications with a cursor',
    call: () => api.getNotifications(5, 2),
    method: 'GET',
    url: '/v1/notifications?limit=2&before=5',
  },
  {
    name: 'readAllNotifications',
    call: () => api.readAllNotifications(),
    method: 'POST',
    url: '/v1/notifications/read-all',
    body: {},
  },
  { name: 'getNotices', call: () => api.getNotices(), method: 'GET', url: '/v1/me/notices?all=1' },
  {
    name: 'readNotices',
    call: () => api.readNotices(),
    method: 'POST',
    url: '/v1/me/notices/read',
    body: { all: true },
  },

  // Statistics
  {
    name: 'getPostStats',
    call: () => api.getPostStats(ref('nab')),
    method: 'GET',
    url: () => `/v1/posts/${ref('nab')}/stats`,
  },
  {
    name: 'getPostStats of another person’s post',
    // Same call as for the own post above, but the post belongs to somebody else, so the answer is
    // 403.
    call: () => api.getPostStats(ref('cat')),
    method: 'GET',
    url: () => `/v1/posts/${ref('cat')}/stats`,
    fails: 403,
  },
  {
    name: 'getProfileStats',
    call: () => api.getProfileStats('anya', 30),
    method: 'GET',
    url: '/v1/users/anya/stats?days=30',
  },

  // Legal documents and invitations
  {
    name: 'getLegal',
    who: 'nobody',
    call: () => api.getLegal('consent'),
    method: 'GET',
    url: '/v1/legal/consent',
    then: (r) => expect(r).toMatchObject({ version: '2025-03-01' }),
  },
  {
    name: 'getLegal encodes the name',
    // With its slash encoded as %2F the name remains one path segment. Sent raw, "../me" would be
    // resolved as a step up, and the request would go to /v1/me.
    call: () => api.getLegal('../me'),
    method: 'GET',
    url: '/v1/legal/..%2Fme',
    fails: 404,
  },
  { name: 'getMyInvite', call: () => api.getMyInvite(), method: 'GET', url: '/v1/me/invite' },
  {
    name: 'checkInvite',
    who: 'guest',
    call: () => api.checkInvite('MRNA-7777'),
    method: 'GET',
    url: '/v1/invites/MRNA-7777',
  },
  {
    name: 'checkInvite of a code that does not exist',
    who: 'guest',
    call: () => api.checkInvite('NOPE-0000'),
    method: 'GET',
    url: '/v1/invites/NOPE-0000',
    fails: 404,
  },

  // Push settings and the web subscription
  { name: 'getMyPush', call: () => api.getMyPush(), method: 'GET', url: '/v1/me/push' },
  {
    name: 'putMyPush prompted',
    call: () => api.putMyPush({ prompted: 'post' }),
    method: 'PUT',
    url: '/v1/me/push',
    body: { prompted: 'post' },
    // The request names one prompt as a string, while the reply holds a record of prompts in which
    // that name is now true.
    then: (r) => expect(r).toMatchObject({ prompted: { post: true } }),
  },
  {
    name: 'putMyPush prefs',
    call: () =>
      api.putMyPush({
        prefs: {
          all: true,
          messages: false,
          comments: true,
          mentions: true,
          follows: true,
          likes: true,
          reach: false,
          showText: false,
        },
      }),
    method: 'PUT',
    url: '/v1/me/push',
    body: {
      prefs: {
        all: true,
        messages: false,
        comments: true,
        mentions: true,
        follows: true,
        likes: true,
        reach: false,
        showText: false,
      },
    },
  },
  { name: 'getPushKey', call: () => api.getPushKey(), method: 'GET', url: '/v1/push/key' },
  {
    name: 'subscribePush sends endpoint and keys only',
    // The cast lets `expirationTime` past the type check, as a subscription from a browser may
    // carry it. The expected body lacks the field, so the function has to pick `endpoint` and
    // `keys` and not pass the object through.
    call: () =>
      api.subscribePush({
        endpoint: 'https://push.example/1',
        keys: { p256dh: 'k', auth: 'a' },
        expirationTime: null,
      } as api.PushSubscriptionBody),
    method: 'POST',
    url: '/v1/push/subscriptions',
    body: { endpoint: 'https://push.example/1', keys: { p256dh: 'k', auth: 'a' } },
  },
  {
    name: 'unsubscribePush',
    // A DELETE that does carry a body, because the subscription is named by a whole address and
    // not by an id in the path.
    call: () => api.unsubscribePush('https://push.example/1'),
    method: 'DELETE',
    url: '/v1/push/subscriptions',
    body: { endpoint: 'https://push.example/1' },
  },

  // Leaving
  {
    name: 'logout with a push endpoint',
    who: 'newbie',
    // Leaves as `newbie`, whom no later row needs, so the session of 'anya' is still there for the
    // next row.
    call: () => api.logout('https://push.example/2'),
    method: 'POST',
    url: '/v1/auth/logout',
    body: { pushEndpoint: 'https://push.example/2' },
  },
  {
    name: 'logout without one sends no body',
    // Without an endpoint there is no body, not even `{}`, and so no content-type header. This is
    // the last row that runs as 'anya'.
    call: () => api.logout(),
    method: 'POST',
    url: '/v1/auth/logout',
  },
  {
    name: 'deleteAccount',
    who: 'invited',
    call: () => api.deleteAccount(' @invited '),
    method: 'DELETE',
    url: '/v1/me',
    body: { confirm: 'invited' },
  },
];

/**
 * Finds whose post a name stands for, so rows need no user ids. The cast is there because `Db`
 * does not list `posts`.
 */
function authorOf(name: string): number {
  const posts = (server.state.db as unknown as { posts: Map<number, { authorId: number }> }).posts;
  const post = posts.get(ref(name));
  if (!post) throw new Error(`no post ${name}`);
  return post.authorId;
}

test.each(rows.map((row) => [row.name, row] as const))('%s', async (_, row) => {
  as(row.who ?? 'anya');
  // Marks where the log and the flags stand now, so that only what this row sends is looked at
  // below.
  const before = server.log.length;
  const flagsBefore = keepaliveFlags.length;
  // A rejection is turned into a value here, so the request checks that follow run for refused
  // calls as well as for successful ones.
  const outcome = await row.call().then(
    (value) => ({ ok: true as const, value }),
    (error: unknown) => ({ ok: false as const, error }),
  );

  const sent = server.log.slice(before);
  // Exactly one: a silent retry, or a second request made on the side, fails the row even if the
  // reply is right.
  expect(sent).toHaveLength(1);
  const [entry] = sent;
  expect(entry.method).toBe(row.method);
  // Worked out after the call but before `row.then`, so it sees what earlier rows stored and not
  // what this one is about to store. `toEqual` accepts both a plain string and a matcher.
  expect(entry.url).toEqual(typeof row.url === 'function' ? row.url() : row.url);
  const body = typeof row.body === 'function' ? (row.body as () => unknown)() : row.body;
  expect(entry.body).toEqual(body);
  // The header has to be present exactly when a body is expected, which also catches a header sent
  // with an empty request.
  expect('content-type' in entry.headers).toBe(body !== undefined);
  expect(server.faults).toEqual([]);
  // sendEvents is the one call sent with the keep-alive flag.
  expect(keepaliveFlags.slice(flagsBefore)).toEqual([row.name === 'sendEvents' ? true : undefined]);

  if (row.fails) {
    expect(outcome.ok).toBe(false);
    const error = outcome.ok ? undefined : outcome.error;
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).status).toBe(row.fails);
    // The message must contain at least one Russian letter, so it is text fit to show and not a
    // bare status. "ё" is listed apart because it lies outside the range а-я.
    expect((error as ApiError).message).toMatch(/[а-яё]/i);
  } else {
    // Throwing the original error lets the test report show why the call failed, where a check of
    // `ok` would only say false.
    if (!outcome.ok) throw outcome.error;
    row.then?.(outcome.value);
  }
});

// Takes the functions from the module's exports, so a new endpoint fails here until a row's name
// begins with its name. What follows the name in a row is free text.
test('every endpoint function has a row', () => {
  const names = Object.entries(api)
    .filter(([, value]) => typeof value === 'function')
    .map(([name]) => name);
  expect(names.filter((name) => !rows.some((row) => row.name.startsWith(name)))).toEqual([]);
});

// These cases run on a fake fetch, without the server. The last column says whether a 401 makes
// the client call `onUnauthorized` and send once more.
describe('a 401 at the sign-in endpoints', () => {
  // Password sign-in and guest creation answer 401 for what they are asked; the others repair.
  test.each<[string, () => Promise<unknown>, string, boolean]>([
    ['createGuest', () => api.createGuest(), '/v1/guest', false],
    ['login', () => api.login('anya', 'nope', 'g1'), '/v1/auth/login', false],
    [
      'register',
      () => api.register({ username: 'newbie', displayName: 'Новичок', password: 'long-password' }),
      '/v1/auth/register',
      true,
    ],
    ['yandexSignIn with a token', () => api.yandexSignIn({ token: 'ya' }), '/v1/auth/yandex/token', true],
    [
      'yandexSignIn with an empty token',
      () => api.yandexSignIn({ token: '' }),
      '/v1/auth/yandex/token',
      true,
    ],
    [
      'yandexSignIn with code and state',
      () => api.yandexSignIn({ code: 'c', state: 's' }),
      '/v1/auth/yandex',
      true,
    ],
  ])('%s', async (_, call, path, repaired) => {
    const fake = createFakeFetch();
    const restore = fake.install();
    // Answers true, as if the credentials had been repaired, which is what lets the client try
    // again; the table above ran with false.
    const onUnauthorized = jest.fn(async () => true);
    configureClient({ getAuth: () => ({ token: null, guestId: 'g1' }), onUnauthorized });
    try {
      const refused = { status: 401, body: { error: 'no_identity', message: 'Войдите снова' } };
      // Two refusals are lined up because a repaired call sends twice. The second 401 must then
      // come out as the error, with no third attempt.
      fake.reply(refused, refused);
      // Should the call succeed against expectation, its value lands in `error` and the next check
      // fails.
      const error = await call().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ApiError);
      expect([(error as ApiError).status, (error as ApiError).code]).toEqual([401, 'no_identity']);
      expect(onUnauthorized).toHaveBeenCalledTimes(repaired ? 1 : 0);
      // `login` gives one path and no repair; `register` gives the same path twice and one repair.
      // Comparing whole lists also shows that the retry goes to the same address.
      expect(fake.calls.map((c) => c.path)).toEqual(repaired ? [path, path] : [path]);
    } finally {
      // In `finally`, so that a failed check does not leave the fake fetch or this case's
      // credentials behind: both are shared by the whole module.
      restore();
      configureClient({ getAuth: () => auth, onUnauthorized: async () => false });
    }
  });
});
