/** @jest-environment ./test/nodeEnvironment.js */
// Legal documents: the contract rows of core/api/endpoints/legal.ts.
import * as api from '@/core/api/endpoints/legal';
import { endpointContract, testRows, type Row } from '@/test/endpointContract';

/**
 * Checks that a legal document is fetched by name without any identity, and that the name is
 * encoded into the path.
 */
const contract = endpointContract();

const rows: Row[] = [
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
    // With the slash turned into %2F, '../me' stays one path segment and gives a 404; left raw, it
    // could resolve to /v1/me.
    call: () => api.getLegal('../me'),
    method: 'GET',
    url: '/v1/legal/..%2Fme',
    fails: 404,
  },
];

testRows(contract, rows, { endpoints: [api] });
