/** @jest-environment ./test/nodeEnvironment.js */
// The network's figures: the contract rows of admin/endpoints/stats.ts.
import * as api from '@/admin/endpoints/stats';
import { endpointContract, testRows, type Row } from '@/test/endpointContract';

const contract = endpointContract();

const rows: Row[] = [
  { name: 'getStats', call: () => api.getStats(), method: 'GET', url: '/v1/admin/stats' },
  {
    name: 'getStats for a moderator',
    who: 'oleg',
    // The same request as the row above, but `who` names oleg in place of the vera given to
    // testRows, and the answer expected is 403 instead of the figures.
    call: () => api.getStats(),
    method: 'GET',
    url: '/v1/admin/stats',
    fails: 403,
  },
];

testRows(contract, rows, { endpoints: [api], as: 'vera' });
