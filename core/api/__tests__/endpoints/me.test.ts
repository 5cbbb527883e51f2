/** @jest-environment ./test/nodeEnvironment.js */
// The own account: the contract rows of core/api/endpoints/me.ts.
import * as api from '@/core/api/endpoints/me';
import { register } from '@/core/api/endpoints/auth';
import { endpointContract, testRows, type Row } from '@/test/endpointContract';

/**
 * Pairs the calls on one's own account with the requests they should send, from reading and
 * editing the profile to deleting it. Deletion runs on a separate account registered beforehand,
 * so the account used by the other rows survives.
 */
const contract = endpointContract();

// Deleting an account takes one of its own, made as registration makes it.
beforeAll(async () => {
  // Registration is sent with the guest identity, so this has to come before the register call.
  contract.as('guest');
  const made = await register({
    username: 'invited',
    displayName: 'Гость',
    password: 'long-password',
    inviteCode: 'ANYA-2025',
    captchaToken: 'cap',
  });
  // The deleteAccount row names invited as its who, and this token is what lets it act as that
  // account.
  contract.tokens.invited = made.token;
});

const rows: Row[] = [
  // Own account
  { name: 'getMe', call: () => api.getMe(), method: 'GET', url: '/v1/me' },
  {
    name: 'getMe as a guest',
    who: 'guest',
    call: () => api.getMe(),
    method: 'GET',
    url: '/v1/me',
    fails: 401,
  },
  {
    name: 'updateMe',
    call: () => api.updateMe({ displayName: 'Аня П.', bio: 'Книги и город' }),
    method: 'PATCH',
    url: '/v1/me',
    body: { displayName: 'Аня П.', bio: 'Книги и город' },
  },
  {
    name: 'updateMe removing the picture',
    // The nulls must reach the body as null, since that is how the picture is removed; dropping
    // the keys would read as no change.
    call: () => api.updateMe({ displayName: 'Аня', bio: '', avatarMediaId: null, avatarHue: null }),
    method: 'PATCH',
    url: '/v1/me',
    body: { displayName: 'Аня', bio: '', avatarMediaId: null, avatarHue: null },
  },
  {
    name: 'setHideNews',
    call: () => api.setHideNews(false),
    method: 'PATCH',
    url: '/v1/me',
    body: { hideNews: false },
  },
  {
    name: 'giveConsent',
    call: () => api.giveConsent('2025-03-01'),
    method: 'POST',
    url: '/v1/me/consent',
    body: { version: '2025-03-01' },
  },
  {
    name: 'setNotifyReach',
    call: () => api.setNotifyReach(true),
    method: 'PUT',
    url: '/v1/me/notify-reach',
    body: { on: true },
  },

  // Leaving
  {
    name: 'deleteAccount',
    who: 'invited',
    call: () => api.deleteAccount(' @invited '),
    method: 'DELETE',
    url: '/v1/me',
    body: { confirm: 'invited' },
  },
];

testRows(contract, rows, { endpoints: [api] });
