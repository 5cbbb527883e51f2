/** @jest-environment ./test/nodeEnvironment.js */
// Yandex ID, the support bot and the password: the contract rows of settings/endpoints/security.ts.
import * as api from '@/settings/endpoints/security';
import { endpointContract, testRows, type Row } from '@/test/endpointContract';

const contract = endpointContract();

/**
 * The rows give a call, the request it must send and, where needed, a check on the reply in `then`
 * or the expected error status in `fails`.
 */
const rows: Row[] = [
  {
    name: 'linkYandex with the password',
    call: () => api.linkYandex({ token: 'ya-anya-2' }, 'tivra-demo'),
    method: 'POST',
    url: '/v1/me/yandex',
    body: { token: 'ya-anya-2', password: 'tivra-demo' },
    then: (r) => expect(r).toMatchObject({ username: 'anya' }),
  },
  {
    name: 'linkYandex without a password leaves it out',
    // A missing password must leave the key out of the body altogether. The 403 shows that the
    // server then refuses the link. This row also covers the code and state form, where the row
    // above sends a token.
    call: () => api.linkYandex({ code: 'c', state: 's' }),
    method: 'POST',
    url: '/v1/me/yandex',
    body: { code: 'c', state: 's' },
    fails: 403,
  },
  {
    name: 'unlinkYandex',
    call: () => api.unlinkYandex('tivra-demo'),
    method: 'DELETE',
    url: '/v1/me/yandex',
    body: { password: 'tivra-demo' },
  },
  {
    name: 'getTelegramLinkCode with the password',
    call: () => api.getTelegramLinkCode('tivra-demo'),
    method: 'POST',
    url: '/v1/me/telegram/link-code',
    body: { password: 'tivra-demo' },
    then: (r) => expect(r).toMatchObject({ bot: 'tivra_help_bot' }),
  },
  {
    name: 'getTelegramLinkCode without a password sends an empty body',
    // The password is optional here too, but the body is still an empty object, not absent.
    call: () => api.getTelegramLinkCode(),
    method: 'POST',
    url: '/v1/me/telegram/link-code',
    body: {},
    fails: 403,
  },
  {
    name: 'unlinkTelegram',
    call: () => api.unlinkTelegram('tivra-demo'),
    method: 'DELETE',
    url: '/v1/me/telegram',
    body: { password: 'tivra-demo' },
  },
  {
    name: 'setPassword with a wrong current one',
    // The wrong current password is sent as typed; the refusal comes from the server, not from a
    // check on the client.
    call: () => api.setPassword({ current: 'nope', password: 'new-password' }),
    method: 'PUT',
    url: '/v1/me/password',
    body: { current: 'nope', password: 'new-password' },
    fails: 403,
  },
  {
    name: 'setPassword',
    // Stands last because it replaces "tivra-demo", the password that earlier rows rely on.
    call: () => api.setPassword({ current: 'tivra-demo', password: 'new-password' }),
    method: 'PUT',
    url: '/v1/me/password',
    body: { current: 'tivra-demo', password: 'new-password' },
  },
];

testRows(contract, rows, { endpoints: [api] });
