/** @jest-environment ./test/nodeEnvironment.js */
// Statistics: the contract rows of core/api/endpoints/stats.ts.
import * as api from '@/core/api/endpoints/stats';
import { endpointContract, testRows, type Row } from '@/test/endpointContract';

const contract = endpointContract();
/**
 * The post ids come from the contract, so rows read them inside functions.
 */
const { ref } = contract;

const rows: Row[] = [
  // Statistics
  {
    name: 'getPostStats',
    // The account's own post is the case that succeeds.
    call: () => api.getPostStats(ref('nab')),
    method: 'GET',
    url: () => `/v1/posts/${ref('nab')}/stats`,
  },
  {
    name: 'getPostStats of another person’s post',
    // The same request for a post of someone else must end in 403, with the url built in the same
    // way.
    call: () => api.getPostStats(ref('cat')),
    method: 'GET',
    url: () => `/v1/posts/${ref('cat')}/stats`,
    fails: 403,
  },
  {
    name: 'getProfileStats',
    // The 30 becomes days=30 in the query.
    call: () => api.getProfileStats('anya', 30),
    method: 'GET',
    url: '/v1/users/anya/stats?days=30',
  },
];

testRows(contract, rows, { endpoints: [api] });
