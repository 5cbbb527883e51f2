/** @jest-environment ./test/nodeEnvironment.js */
// The news sources: the contract rows of admin/endpoints/sources.ts.
import * as api from '@/admin/endpoints/sources';
import { endpointContract, testRows, type Row } from '@/test/endpointContract';

const contract = endpointContract();
const { seen } = contract;

/**
 * `as const` keeps `type` as the literal 'rss' instead of widening it to string.
 */
const feed = {
  type: 'rss',
  address: 'https://example.org/feed.xml',
  displayName: 'Пример',
  username: 'example_news',
} as const;

const rows: Row[] = [
  { name: 'getSources', call: () => api.getSources(), method: 'GET', url: '/v1/admin/sources' },
  {
    name: 'addSource without a topic leaves it out',
    call: () => api.addSource(feed),
    method: 'POST',
    url: '/v1/admin/sources',
    body: feed,
    // Keeps the new source's id for the setSourceEnabled row, which therefore has to come later.
    then: (r) => (seen.source = (r as api.NewsSource).id),
  },
  {
    name: 'addSource with a topic',
    call: () => api.addSource({ ...feed, username: 'example_city', topic: 'city' }),
    method: 'POST',
    url: '/v1/admin/sources',
    body: { ...feed, username: 'example_city', topic: 'city' },
  },
  {
    name: 'addSource under a name already taken',
    // Sends the very object of the first addSource row again, now expecting 409; the row between
    // them uses another username and so does not collide.
    call: () => api.addSource(feed),
    method: 'POST',
    url: '/v1/admin/sources',
    body: feed,
    fails: 409,
  },
  {
    name: 'setSourceEnabled',
    call: () => api.setSourceEnabled(Number(seen.source), false),
    method: 'PATCH',
    // A function, since the id is unknown while the array is built; a plain template would fix
    // "undefined" into the path.
    url: () => `/v1/admin/sources/${seen.source}`,
    body: { enabled: false },
    then: (r) => expect(r).toMatchObject({ enabled: false }),
  },
  {
    name: 'fetchSource',
    // A fixed id, so this row's address does not depend on an earlier reply.
    call: () => api.fetchSource(11),
    method: 'POST',
    url: '/v1/admin/sources/11/fetch',
  },
];

testRows(contract, rows, { endpoints: [api], as: 'vera' });
