/** @jest-environment ./test/nodeEnvironment.js */
import { createFakeServer } from '../server';
import { installNodeFetch } from '@/test/nodeFetch';

// Drives the fake server's Yandex sign-in over real HTTP. `visit` opens the site page and reads
// its redirect, and `signIn` posts the code taken from that redirect to the API. One server runs
// for the whole file, while the reset before each test gives it a new database and empties its
// faults, so a test sets the mode or identity it needs before asking for a code.
installNodeFetch();

type Server = Awaited<ReturnType<typeof createFakeServer>>;

let server: Server;
beforeAll(async () => {
  server = await createFakeServer({ port: 0, quiet: true });
});
afterAll(() => server.close());
// The reset puts a new object in `state.db`, so tests read it through `server.state` each time
// instead of keeping a reference.
beforeEach(() => server.reset());

const STATE = '0123456789abcdef0123456789abcdef';
const RETURN = 'http://app.test/auth/yandex';
const HEX_32 = /^[0-9a-f]{32}$/;

async function visit(query: string) {
  // Following the redirect would request app.test itself; "manual" leaves the status and location
  // header readable.
  const res = await fetch(`${server.url}/site/ya-login?${query}`, { redirect: 'manual' });
  const location = res.headers.get('location');
  return { status: res.status, back: location ? new URL(location) : null };
}

const siteReturn = async () => (await visit(`return=${encodeURIComponent(RETURN)}&state=${STATE}`)).back;

async function signIn(body: Record<string, unknown>) {
  // Each call registers its own guest, so two sign-ins within one test come from different guests.
  const guestId = server.state.db.newGuest();
  const res = await fetch(`${server.url}/v1/auth/yandex`, {
    method: 'POST',
    headers: { accept: 'application/json', 'content-type': 'application/json', 'x-guest-id': guestId },
    body: JSON.stringify({ device: 'Chrome', guestId, ...body }),
  });
  return { status: res.status, body: await res.json() };
}

describe('the site sign-in page', () => {
  test.each([
    ['no return', `state=${STATE}`],
    ['a malformed state', `return=${encodeURIComponent(RETURN)}&state=${STATE.toUpperCase()}`],
  ])('%s is a client fault', async (_, query) => {
    expect((await visit(query)).status).toBe(400);
    expect(server.faults).toHaveLength(1);
  });

  test.each([
    [
      'code',
      (back: URL) =>
        HEX_32.test(back.searchParams.get('code') ?? '') && back.searchParams.get('state') === STATE,
    ],
    ['noCode', (back: URL) => !back.searchParams.has('code')],
    ['upperCase', (back: URL) => /^[0-9A-F]{32}$/.test(back.searchParams.get('code') ?? '')],
    [
      'otherState',
      (back: URL) =>
        HEX_32.test(back.searchParams.get('state') ?? '') && back.searchParams.get('state') !== STATE,
    ],
  ])('mode %s sends the browser back to the return address accordingly', async (mode, fits) => {
    server.state.db.control({ op: 'yandexSite', mode });
    const back = await siteReturn();
    // Origin plus pathname leaves out the query, which carries the code and state. Without a
    // redirect the sum is the string "undefined", so the test fails here.
    expect(back?.origin + (back?.pathname ?? '')).toBe(RETURN);
    expect(back && fits(back)).toBe(true);
  });
});

describe('POST /v1/auth/yandex', () => {
  test("katya's code signs her in once; it is good only with its own state", async () => {
    const code = (await siteReturn())?.searchParams.get('code');
    // Thirty-two f's are well-formed hex but not the state this code was issued with. The sign-in
    // after it succeeds, which shows that a wrong state does not use the code up.
    expect((await signIn({ code, state: 'f'.repeat(32) })).body.error).toBe('invalid_yandex_auth');
    const first = await signIn({ code, state: STATE });
    expect(first.body.user.username).toBe('katya');
    expect(first.body.user.consentRequired).toBe(false);
    expect((await signIn({ code, state: STATE })).status).toBe(422);
  });

  test('a new identity\'s code survives "terms_required", creates the account, and is used up', async () => {
    server.state.db.control({ op: 'yandexSite', identity: 'new' });
    const code = (await siteReturn())?.searchParams.get('code');
    // Sent without the two acceptances; the next call repeats the same code with them.
    expect((await signIn({ code, state: STATE })).body.error).toBe('terms_required');
    const created = await signIn({ code, state: STATE, acceptTerms: true, acceptConsent: true });
    expect(created.body).toMatchObject({ created: true, user: { displayName: 'Павел Новиков' } });
    expect((await signIn({ code, state: STATE, acceptTerms: true, acceptConsent: true })).status).toBe(422);
  });

  test('expired codes are refused with a Russian message', async () => {
    const code = (await siteReturn())?.searchParams.get('code');
    server.state.db.control({ op: 'expireYandexCodes' });
    const refused = await signIn({ code, state: STATE });
    expect(refused).toEqual({
      status: 422,
      body: { error: 'invalid_yandex_auth', message: expect.stringMatching(/^[А-Я]/) },
    });
    // The dispatcher records a route's reply as a client fault only for a 400 "bad_request", so
    // this 422 leaves the list empty.
    expect(server.faults).toEqual([]);
  });
});
