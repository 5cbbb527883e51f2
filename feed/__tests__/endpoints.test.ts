/** @jest-environment ./test/nodeEnvironment.js */
// Badges: the contract rows of feed/endpoints.ts.
import type { BadgeList } from '@/core/api/records/badges';
import * as api from '@/feed/endpoints';
import { endpointContract, enc, testRows, type Row } from '@/test/endpointContract';

const contract = endpointContract();
/**
 * Values noted by one row for later ones.
 */
const { seen } = contract;

/**
 * The order matters: the getNewBadges row records a badge number that both markBadgeSeen rows
 * below read.
 */
const rows: Row[] = [
  {
    name: 'getBadgeState',
    who: 'guest',
    call: () => api.getBadgeState(),
    method: 'GET',
    url: '/v1/badges/state',
  },
  { name: 'getMyBadges', call: () => api.getMyBadges(), method: 'GET', url: '/v1/me/badges' },
  {
    name: 'getUserBadges',
    who: 'guest',
    call: () => api.getUserBadges('marina'),
    method: 'GET',
    url: '/v1/users/marina/badges',
  },
  {
    name: 'getUserBadges encodes the name',
    // Sent unencoded, the # would start a URL fragment and cut off the rest of the path.
    call: () => api.getUserBadges('a b#c'),
    method: 'GET',
    url: `/v1/users/${enc('a b#c')}/badges`,
    fails: 404,
  },
  {
    name: 'getNewBadges',
    call: () => api.getNewBadges(),
    method: 'GET',
    url: '/v1/me/badges/new',
    then: (r) => {
      expect((r as BadgeList).badges).toHaveLength(1);
      // Keeps the number of the one new badge for the rows that mark it seen.
      seen.fresh = (r as BadgeList).badges[0].n;
    },
  },
  {
    name: 'markBadgeSeen',
    call: () => api.markBadgeSeen(Number(seen.fresh)),
    method: 'POST',
    // A function, because the number is unknown while the table is being built; a plain string
    // would hold "undefined".
    url: () => `/v1/me/badges/${seen.fresh}/seen`,
  },
  {
    name: 'markBadgeSeen of a badge not held',
    who: 'marina',
    // The same badge number asked for by marina, who does not hold it, so the call has to fail
    // with 404.
    call: () => api.markBadgeSeen(Number(seen.fresh)),
    method: 'POST',
    url: () => `/v1/me/badges/${seen.fresh}/seen`,
    fails: 404,
  },
];

testRows(contract, rows, { endpoints: [api] });
