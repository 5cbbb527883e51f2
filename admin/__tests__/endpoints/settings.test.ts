/** @jest-environment ./test/nodeEnvironment.js */
// The network's ranking, limits and switches: the contract rows of admin/endpoints/settings.ts.
import * as api from '@/admin/endpoints/settings';
import { endpointContract, testRows, type Row } from '@/test/endpointContract';

/**
 * The rows share one `seen` store, and their order matters: the first row reads the settings that
 * two later rows send back changed.
 */
const contract = endpointContract();
const { seen } = contract;
/**
 * A function, because the rows array is built before a request has run; the cast has something to
 * read only once the first row's `then` has stored its reply.
 */
const held = () => seen.settings as api.AdminSettings;

const rows: Row[] = [
  {
    name: 'getSettings',
    call: () => api.getSettings(),
    method: 'GET',
    url: '/v1/admin/settings',
    then: (r) => (seen.settings = r),
  },
  {
    name: 'getSettings for a moderator',
    who: 'oleg',
    call: () => api.getSettings(),
    method: 'GET',
    url: '/v1/admin/settings',
    fails: 403,
  },
  {
    name: 'applyRanking',
    call: () => api.applyRanking({ ...held().feed, halfLifeHours: 12 }),
    method: 'PUT',
    url: '/v1/admin/settings/feed',
    // Built at test time like `call`, from the same stored reply; evaluated while the array is
    // built, `held().feed` would throw on undefined.
    body: () => ({ ...held().feed, halfLifeHours: 12 }),
  },
  {
    name: 'saveLimits',
    call: () => api.saveLimits({ ...held().limits, post: null, message: 40 }),
    method: 'PUT',
    url: '/v1/admin/settings/limits',
    body: () => ({ ...held().limits, post: null, message: 40 }),
  },
  {
    name: 'setInvitesRequired',
    call: () => api.setInvitesRequired(false),
    method: 'PUT',
    url: '/v1/admin/settings/invites',
    body: { required: false },
  },
  {
    name: 'setBadgesEnabled',
    call: () => api.setBadgesEnabled(true),
    method: 'PUT',
    url: '/v1/admin/settings/badges',
    body: { enabled: true },
  },
];

testRows(contract, rows, { endpoints: [api], as: 'vera' });
