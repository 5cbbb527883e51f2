/** @jest-environment ./test/nodeEnvironment.js */
// The feed, its events and the tuning from a post: the contract rows of core/api/endpoints/feed.ts.
import * as api from '@/core/api/endpoints/feed';
import { endpointContract, enc, testRows, type Row } from '@/test/endpointContract';

/**
 * Pairs the feed calls with the requests they should send: reading both tabs, reporting events,
 * and the tuning actions that can be switched on and off. Post and author ids are looked up
 * through ref and authorOf inside functions, so the lookup waits until a row runs instead of
 * happening while the array is built. The cursor from the first following page is carried to a
 * later row through seen.
 */
const contract = endpointContract();
const { seen, ref, authorOf } = contract;

const rows: Row[] = [
  // Feed
  {
    name: 'getFeed',
    who: 'guest',
    call: () => api.getFeed(),
    method: 'GET',
    url: '/v1/feed?tab=foryou&limit=10',
    // Ten items match the default limit of 10 in the URL, so the page has to come back full.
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
    // The type allows null for a last page, but the cursor row below needs a real one, so the feed
    // must have more than one page here.
    then: (r) => (seen.following = (r as { nextBefore: string | null }).nextBefore),
  },
  {
    name: 'getFollowing with an empty cursor',
    call: () => api.getFollowing(''),
    method: 'GET',
    url: '/v1/feed?tab=following&limit=10',
  },
  {
    name: 'getFollowing with a cursor holding "+" and "/"',
    call: () => api.getFollowing(String(seen.following)),
    method: 'GET',
    // The cursor has to be percent-encoded: a raw "+" in a query string is commonly read as a
    // space, which would change the cursor.
    url: () => `/v1/feed?tab=following&limit=10&before=${enc(String(seen.following))}`,
    // Guards the row's own premise. If the cursor lacked a "+" followed later by a "/", the
    // encoding check above would pass without testing anything; a null cursor becomes the text
    // 'null' and fails here too.
    then: () => expect(String(seen.following)).toMatch(/\+.*\//),
  },
  {
    name: 'sendEvents',
    call: () =>
      api.sendEvents([
        { postId: ref('nab'), kind: 'impression', source: 'foryou' },
        { postId: ref('nab'), kind: 'dwell', ms: 1200, source: 'foryou' },
        { postId: ref('cat'), kind: 'share' },
      ]),
    method: 'POST',
    url: '/v1/feed/events',
    // The one call sent with the keep-alive flag.
    keepalive: true,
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
    // Switching off moves the post id from the body into the path and sends no body. The lessLike
    // and hideAuthor pairs follow the same shape.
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
    // Takes an author id, not a post id: authorOf is given the post key timur1 and supplies the id
    // for both the body and the later DELETE path.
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
];

testRows(contract, rows, { endpoints: [api] });
