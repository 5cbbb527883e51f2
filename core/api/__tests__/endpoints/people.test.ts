/** @jest-environment ./test/nodeEnvironment.js */
// Profiles, their lists, following and blocking: the contract rows of core/api/endpoints/people.ts.
import * as api from '@/core/api/endpoints/people';
import { endpointContract, enc, testRows, type Row } from '@/test/endpointContract';

/**
 * Pairs the profile, list, follow and block calls with the requests they should send. Cursors are
 * built with the test server's own textCursor, which joins a time, an id and a list name, and the
 * expected URLs show them percent-encoded. The follow and block rows change state, so their order
 * matters to the rows that read the result.
 */
const { textCursor } = require('@/e2e/server/routes/lib/check');

const contract = endpointContract();

const rows: Row[] = [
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
    // Without encoding, the "#" would start a URL fragment and cut the name short; here 'a b#c'
    // arrives whole as a%20b%23c and is simply not found.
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
    // The time is taken at the moment of the call, so the expected URL cannot repeat it exactly.
    call: () => api.getUserPosts('anya', textCursor(new Date().toISOString(), 1, 'timeline')),
    method: 'GET',
    // Matches any encoded time but fixes the rest: "+1/timeline" must arrive as %2B1%2Ftimeline,
    // and a raw "+" or "/" in the time part fails the match.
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
    // The list name inside the cursor matches the list being read: followers here, bookmarks and
    // timeline in the rows above.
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
    // The count of two is taken while lev is blocked, so this row must stay between blockUser on
    // and blockUser off.
    then: (r) => expect((r as { users: unknown[] }).users).toHaveLength(2),
  },
  {
    name: 'blockUser off',
    call: () => api.blockUser('lev', false),
    method: 'DELETE',
    url: '/v1/users/lev/block',
  },
];

testRows(contract, rows, { endpoints: [api] });
