/** @jest-environment ./test/nodeEnvironment.js */
// The user name: the contract rows of profiles/endpoints.ts.
import * as api from '@/profiles/endpoints';
import { endpointContract, testRows, type Row } from '@/test/endpointContract';

/**
 * One contract object serves the whole table, so it is made once at module level and handed to
 * testRows together with the rows.
 */
const contract = endpointContract();

/**
 * A row pairs a call with the request it must make. It then states either a check on the parsed
 * answer in `then` or the expected error status in `fails`.
 */
const rows: Row[] = [
  {
    name: 'checkUsername of a free name',
    call: () => api.checkUsername('anya_reads'),
    method: 'GET',
    url: '/v1/usernames/anya_reads',
    then: (r) => expect(r).toEqual({ available: true }),
  },
  {
    name: 'checkUsername of a name taken',
    // The capital letter must reach the path unchanged: 'Marina' goes out as /v1/usernames/Marina.
    call: () => api.checkUsername('Marina'),
    method: 'GET',
    url: '/v1/usernames/Marina',
    then: (r) => expect(r).toMatchObject({ available: false }),
  },
  {
    name: 'changeUsername to a name taken',
    call: () => api.changeUsername('marina'),
    method: 'PUT',
    url: '/v1/me/username',
    body: { username: 'marina' },
    fails: 409,
  },
  {
    name: 'changeUsername',
    call: () => api.changeUsername('anya_reads'),
    method: 'PUT',
    url: '/v1/me/username',
    body: { username: 'anya_reads' },
    then: (r) => expect(r).toMatchObject({ username: 'anya_reads' }),
  },
];

testRows(contract, rows, { endpoints: [api] });
