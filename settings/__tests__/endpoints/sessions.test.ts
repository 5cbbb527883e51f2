/** @jest-environment ./test/nodeEnvironment.js */
// Where the account is signed in: the contract rows of settings/endpoints/sessions.ts.
import * as api from '@/settings/endpoints/sessions';
import { endpointContract, testRows, type Row } from '@/test/endpointContract';

const contract = endpointContract();
/**
 * Carries ids from one row to later ones: getSessions fills it in, and the sign-out rows read it,
 * so that row has to run first.
 */
const { seen } = contract;

const rows: Row[] = [
  {
    name: 'getSessions',
    call: () => api.getSessions(),
    method: 'GET',
    url: '/v1/auth/sessions',
    then: (r) => {
      const { sessions } = r as api.DeviceSessions;
      // At least three sessions are needed: the current one, one to sign out by id, and one left
      // for signOutOthers.
      expect(sessions.length).toBeGreaterThan(2);
      seen.current = sessions.find((s) => s.current)?.id;
      seen.other = sessions.find((s) => !s.current)?.id;
    },
  },
  {
    name: 'signOutSession',
    call: () => api.signOutSession(Number(seen.other)),
    method: 'DELETE',
    // A function, because the id is unknown while this table is being built and exists once the
    // first row has run.
    url: () => `/v1/auth/sessions/${seen.other}`,
  },
  {
    name: 'signOutSession of the device in hand',
    // The device making the request cannot end its own session this way; the server answers 409.
    call: () => api.signOutSession(Number(seen.current)),
    method: 'DELETE',
    url: () => `/v1/auth/sessions/${seen.current}`,
    fails: 409,
  },
  { name: 'signOutOthers', call: () => api.signOutOthers(), method: 'POST', url: '/v1/auth/logout-others' },
];

testRows(contract, rows, { endpoints: [api] });
