/** @jest-environment ./test/nodeEnvironment.js */
// Guest creation, sign-in, registration and sign-out: the contract rows of core/api/endpoints/auth.ts.
import * as api from '@/core/api/endpoints/auth';
import { deviceLabel } from '@/core/api/deviceLabel';
import { ApiError, configureClient } from '@/core/api/request';
import { endpointContract, testRows, type Row } from '@/test/endpointContract';
import { createFakeFetch } from '@/test/fakeFetch';

/**
 * Pairs sign-in client calls with the method, URL and body they should send, then checks
 * separately how a 401 is handled at the sign-in endpoints. The rows form a chain: results are
 * stored in the shared seen and tokens objects, and later rows read them, so order matters. A
 * guest id from the first row feeds login, registration and Yandex sign-in, and the newbie token
 * backs the logout. The final table swaps in a fake fetch and its own client configuration, and
 * puts both back after each case.
 */
const contract = endpointContract();
const { seen, tokens } = contract;

const rows: Row[] = [
  // Guest and sign-in
  {
    name: 'createGuest',
    who: 'nobody',
    call: () => api.createGuest(),
    method: 'POST',
    url: '/v1/guest',
    body: {},
    // Later rows send this id back as guestId, so they depend on this row having succeeded.
    then: (id) => (seen.guestId = id),
  },
  {
    name: 'getAuthOptions',
    who: 'guest',
    call: () => api.getAuthOptions(),
    method: 'GET',
    url: '/v1/auth/options',
  },
  {
    name: 'login',
    who: 'guest',
    call: () => api.login('anya', 'tivra-demo', String(seen.guestId)),
    method: 'POST',
    url: '/v1/auth/login',
    // A function rather than an object, because seen.guestId is still unset while the rows array
    // is being built. The same reason applies to the other bodies that read seen.
    body: () => ({ username: 'anya', password: 'tivra-demo', guestId: seen.guestId, device: deviceLabel() }),
    then: (r) => (tokens.anya = (r as { token: string }).token),
  },
  {
    name: 'login without a guest id leaves it out',
    who: 'nobody',
    // A null guest id must drop the guestId key altogether, not send it as null.
    call: () => api.login('marina', 'tivra-demo', null),
    method: 'POST',
    url: '/v1/auth/login',
    body: { username: 'marina', password: 'tivra-demo', device: deviceLabel() },
  },
  {
    name: 'login with a wrong password',
    who: 'nobody',
    call: () => api.login('anya', 'nope', null),
    method: 'POST',
    url: '/v1/auth/login',
    body: { username: 'anya', password: 'nope', device: deviceLabel() },
    fails: 401,
  },
  {
    name: 'register without invite and captcha',
    who: 'guest',
    // The caller passes no consent flags, yet the expected body has acceptTerms and acceptConsent
    // set to true: register adds both itself. The null inviteCode and the absent captchaToken
    // leave no keys behind.
    call: () =>
      api.register({
        username: 'newbie',
        displayName: 'Новичок',
        password: 'long-password',
        guestId: String(seen.guestId),
        inviteCode: null,
      }),
    method: 'POST',
    url: '/v1/auth/register',
    body: () => ({
      username: 'newbie',
      displayName: 'Новичок',
      password: 'long-password',
      guestId: seen.guestId,
      acceptTerms: true,
      acceptConsent: true,
      device: deviceLabel(),
    }),
    // Kept under the name that the logout row gives as its who, so that row acts as this newly
    // registered account.
    then: (r) => (tokens.newbie = (r as { token: string }).token),
  },
  {
    name: 'register with an invite code',
    who: 'guest',
    // With guestId omitted the body has no such key, even though the row runs as a guest.
    call: () =>
      api.register({
        username: 'invited',
        displayName: 'Гость',
        password: 'long-password',
        inviteCode: 'ANYA-2025',
        captchaToken: 'cap',
      }),
    method: 'POST',
    url: '/v1/auth/register',
    body: {
      username: 'invited',
      displayName: 'Гость',
      password: 'long-password',
      acceptTerms: true,
      acceptConsent: true,
      device: deviceLabel(),
      inviteCode: 'ANYA-2025',
      captchaToken: 'cap',
    },
    then: (r) => (tokens.invited = (r as { token: string }).token),
  },
  {
    name: 'yandexSignIn with a token',
    who: 'guest',
    call: () => api.yandexSignIn({ token: 'ya-katya' }, { guestId: String(seen.guestId) }),
    method: 'POST',
    url: '/v1/auth/yandex/token',
    body: () => ({ token: 'ya-katya', guestId: seen.guestId, device: deviceLabel() }),
  },
  {
    name: 'yandexSignIn with code and state, first without consent',
    who: 'guest',
    call: () => {
      // A code counts only with the state the site's page issued it for.
      contract.control({ op: 'issueYandexCode', code: 'ya-new-1', state: 's1', identity: 'new' });
      // No consent options are passed, so the body carries no accept keys and a 403 is expected.
      // The next row sends the same code and state again, so this refusal must not use the code
      // up.
      return api.yandexSignIn({ code: 'ya-new-1', state: 's1' });
    },
    method: 'POST',
    url: '/v1/auth/yandex',
    body: { code: 'ya-new-1', state: 's1', device: deviceLabel() },
    fails: 403,
  },
  {
    name: 'yandexSignIn with code and state, then with consent',
    who: 'guest',
    call: () =>
      api.yandexSignIn(
        { code: 'ya-new-1', state: 's1' },
        { acceptTerms: true, acceptConsent: true, inviteCode: 'ANYA-2025' },
      ),
    method: 'POST',
    url: '/v1/auth/yandex',
    body: {
      code: 'ya-new-1',
      state: 's1',
      device: deviceLabel(),
      acceptTerms: true,
      acceptConsent: true,
      inviteCode: 'ANYA-2025',
    },
    // A created value of true shows that consent led to a new account rather than a sign-in to an
    // existing one.
    then: (r) => expect((r as { created?: boolean }).created).toBe(true),
  },

  // Leaving
  {
    name: 'logout with a push endpoint',
    who: 'newbie',
    call: () => api.logout('https://push.example/2'),
    method: 'POST',
    url: '/v1/auth/logout',
    body: { pushEndpoint: 'https://push.example/2' },
  },
  {
    name: 'logout without one sends no body',
    call: () => api.logout(),
    method: 'POST',
    url: '/v1/auth/logout',
  },
];

testRows(contract, rows, { endpoints: [api] });

describe('a 401 at the sign-in endpoints', () => {
  // Password sign-in and guest creation answer 401 for what they are asked; the others repair.
  test.each<[string, () => Promise<unknown>, string, boolean]>([
    ['createGuest', () => api.createGuest(), '/v1/guest', false],
    ['login', () => api.login('anya', 'nope', 'g1'), '/v1/auth/login', false],
    [
      'register',
      () => api.register({ username: 'newbie', displayName: 'Новичок', password: 'long-password' }),
      '/v1/auth/register',
      true,
    ],
    ['yandexSignIn with a token', () => api.yandexSignIn({ token: 'ya' }), '/v1/auth/yandex/token', true],
    [
      'yandexSignIn with an empty token',
      () => api.yandexSignIn({ token: '' }),
      '/v1/auth/yandex/token',
      true,
    ],
    [
      'yandexSignIn with code and state',
      () => api.yandexSignIn({ code: 'c', state: 's' }),
      '/v1/auth/yandex',
      true,
    ],
  ])('%s', async (_, call, path, repaired) => {
    // The steps are the same for all cases: with repaired true, the 401 should trigger
    // onUnauthorized once and one repeat of the request; with false, the error should surface
    // after a single request.
    const fake = createFakeFetch();
    const restore = fake.install();
    // Answering true reports the repair as done, which is what lets the client send the request
    // again.
    const onUnauthorized = jest.fn(async () => true);
    configureClient({ getAuth: () => ({ token: null, guestId: 'g1' }), onUnauthorized });
    try {
      const refused = { status: 401, body: { error: 'no_identity', message: 'Войдите снова' } };
      // Two refusals are queued because a repaired call asks twice. The second 401 must end the
      // call instead of starting another repair.
      fake.reply(refused, refused);
      // Turns the rejection into a value to inspect. A call that wrongly succeeded would yield its
      // result here and fail the ApiError check.
      const error = await call().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ApiError);
      expect([(error as ApiError).status, (error as ApiError).code]).toEqual([401, 'no_identity']);
      expect(onUnauthorized).toHaveBeenCalledTimes(repaired ? 1 : 0);
      // The path list proves the number of requests as well as the target: login gives one entry,
      // while register gives '/v1/auth/register' twice.
      expect(fake.calls.map((c) => c.path)).toEqual(repaired ? [path, path] : [path]);
    } finally {
      // The fake fetch and the client configuration outlive a single case, so they are undone even
      // when an assertion throws.
      restore();
      contract.configure();
    }
  });
});
