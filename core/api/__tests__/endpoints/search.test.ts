/** @jest-environment ./test/nodeEnvironment.js */
// Search: the contract rows of core/api/endpoints/search.ts.
import * as api from '@/core/api/endpoints/search';
import { endpointContract, enc, testRows, type Row } from '@/test/endpointContract';

const contract = endpointContract();

const rows: Row[] = [
  // Search
  {
    name: 'searchUsers keeps a leading "@"',
    who: 'guest',
    // The caller gives no limit, so limit=30 comes from the client. The "@" has to stay in the
    // encoded query.
    call: () => api.searchUsers('@мар'),
    method: 'GET',
    url: `/v1/search/users?q=${enc('@мар')}&limit=30`,
  },
  {
    name: 'searchPosts of a tag',
    // A raw "#" would start the URL fragment and cut off the rest, the limit included.
    call: () => api.searchPosts('#питер'),
    method: 'GET',
    url: `/v1/search/posts?q=${enc('#питер')}&limit=30`,
  },
  {
    name: 'searchTags',
    // Unencoded, "&limit=1" would become a second parameter; here it must stay part of the search
    // text.
    call: () => api.searchTags('кни&limit=1'),
    method: 'GET',
    url: `/v1/tags?q=${enc('кни&limit=1')}`,
  },
  { name: 'getSuggestPeople', call: () => api.getSuggestPeople(), method: 'GET', url: '/v1/suggest/people' },
];

testRows(contract, rows, { endpoints: [api] });
