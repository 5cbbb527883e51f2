/** @jest-environment ./test/nodeEnvironment.js */
// Invitations: the contract rows of core/api/endpoints/invites.ts.
import * as api from '@/core/api/endpoints/invites';
import { endpointContract, testRows, type Row } from '@/test/endpointContract';

/**
 * Pairs the invitation calls with the requests they should send: reading one's own invite as an
 * account, and looking up a code as a guest.
 */
const contract = endpointContract();

const rows: Row[] = [
  // Legal documents and invitations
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
    // An unknown code has to surface as a 404 failure, not as an empty result.
    call: () => api.checkInvite('NOPE-0000'),
    method: 'GET',
    url: '/v1/invites/NOPE-0000',
    fails: 404,
  },
];

testRows(contract, rows, { endpoints: [api] });
