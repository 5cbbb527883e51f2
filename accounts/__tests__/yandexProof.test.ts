/*
 * Checks how a Yandex ID proof is obtained and handed over. The native module is asked first; if
 * it is absent or fails, a browser session opens with a random state, and the code it returns is
 * joined with that state. The web way has two halves: a stored record holds the state, the purpose
 * and the way back, and completeWebReturn turns it into a proof in a slot, from which the matching
 * purpose takes it once. That slot is shared by the whole module, so it is emptied after each
 * test.
 */
import {
  completeWebReturn,
  stashReturnedProof,
  takeReturnedProof,
  YA_KEY,
  yandexLogin,
  yandexProof,
} from '@/accounts/yandexProof';
import { SITE_ADDRESS } from '@/core/config';
import { fakePlatform } from '@/test/platform';

const CODE = '0123456789abcdef0123456789abcdef';
// Counting bytes 0..15, two hex digits each.
const COUNTING_STATE = '000102030405060708090a0b0c0d0e0f';

afterEach(() => {
  // Leaves the slot empty for the next test.
  for (const purpose of ['signin', 'link', 'password'] as const) takeReturnedProof(purpose);
});

describe('yandexProof', () => {
  test('a native token is the proof, and no browser opens', async () => {
    fakePlatform.yandexLogin.setModule({ token: 'oauth-1' });
    expect(await yandexProof('signin')).toEqual({ token: 'oauth-1' });
    expect(fakePlatform.yandexBrowser.requests()).toEqual([]);
  });

  test.each([
    ['an empty token', { token: '' }],
    ['no token', { token: null }],
  ])('%s answers null without a browser', async (_, module) => {
    fakePlatform.yandexLogin.setModule(module);
    // A module that answers without a token ends the attempt with null. Unlike a module that
    // fails, it does not lead to the browser.
    expect(await yandexProof('signin')).toBeNull();
    expect(fakePlatform.yandexBrowser.requests()).toEqual([]);
  });

  test.each([
    ['absent', null],
    ['failing', { error: new Error('crashed') }],
  ])('a module %s takes the browser way, with the encoded return and a 32-digit state', async (_, module) => {
    fakePlatform.yandexLogin.setModule(module);
    fakePlatform.yandexBrowser.answer(`tivra://auth/yandex?code=${CODE}`);
    expect(await yandexProof('link')).toEqual({ code: CODE, state: COUNTING_STATE });
    const [request] = fakePlatform.yandexBrowser.requests();
    // The return address is percent-encoded inside the query, as tivra%3A%2F%2Fauth%2Fyandex,
    // while returnUrl below keeps it plain.
    expect(request.url).toBe(
      `${SITE_ADDRESS}/ya-login?return=${encodeURIComponent('tivra://auth/yandex')}&state=${COUNTING_STATE}`,
    );
    expect(request.returnUrl).toBe('tivra://auth/yandex');
    expect(request.record).toEqual({ state: COUNTING_STATE, purpose: 'link' });
  });
});

describe('yandexLogin', () => {
  test('the state keeps leading zeros: bytes 0x00 and 0x0f', async () => {
    fakePlatform.randomBytes.setBytes([0x00, 0x0f]);
    fakePlatform.yandexBrowser.answer(`tivra://auth/yandex?code=${CODE}`);
    // Two bytes repeat to fill 16, and each gives two digits: 00 and 0f make "000f", eight times.
    // Without padding they would give "0f" and a state of 16 digits.
    expect(await yandexLogin('password')).toEqual({ code: CODE, state: '000f'.repeat(8) });
  });

  test.each([
    ['a good code', `tivra://auth/yandex?code=${CODE}`, { code: CODE, state: COUNTING_STATE }],
    ['a code in upper case', `tivra://auth/yandex?code=${CODE.toUpperCase()}`, null],
    ['31 digits', `tivra://auth/yandex?code=${CODE.slice(1)}`, null],
    ['no code', 'tivra://auth/yandex?error=denied', null],
    ['no query', 'tivra://auth/yandex', null],
    ['a left session', null, null],
    [
      "a return with another state: the proof holds the app's",
      `tivra://auth/yandex?state=${'f'.repeat(32)}&code=${CODE}`,
      { code: CODE, state: COUNTING_STATE },
    ],
    ['no state in the return', `tivra://auth/yandex?code=${CODE}#x`, { code: CODE, state: COUNTING_STATE }],
  ])('%s', async (_, returned, proof) => {
    fakePlatform.yandexBrowser.answer(returned);
    // A code counts only as 32 lower-case hex digits; upper case is refused, not converted. A
    // state in the returned address does not replace the one the app made, and a fragment such as
    // "#x" is not taken as part of the code.
    expect(await yandexLogin('signin')).toEqual(proof);
  });

  test.each([
    ['browser session', () => fakePlatform.yandexBrowser.fail(), 'browser session failed'],
    ['random source', () => fakePlatform.randomBytes.fail(), 'no random source'],
  ])('a failed %s rejects', async (_, failIt, message) => {
    failIt();
    // A broken session or random source rejects, whereas a session the person left gives null, so
    // callers can tell the two apart.
    await expect(yandexLogin('signin')).rejects.toThrow(message);
  });
});

describe('the returned-proof slot', () => {
  test('it is taken only by its own purpose, and once', () => {
    stashReturnedProof('signin', { code: CODE, state: COUNTING_STATE });
    // Asking with the wrong purpose gives null but leaves the proof in place, as the next line
    // shows.
    expect(takeReturnedProof('link')).toBeNull();
    expect(takeReturnedProof('signin')).toEqual({ code: CODE, state: COUNTING_STATE });
    expect(takeReturnedProof('signin')).toBeNull();
  });

  test('a second stash replaces the first', () => {
    stashReturnedProof('signin', { token: 'a' });
    stashReturnedProof('link', { token: 'b' });
    // There is one slot for all purposes, so the later stash for "link" has pushed out the one for
    // "signin".
    expect(takeReturnedProof('signin')).toBeNull();
    expect(takeReturnedProof('link')).toEqual({ token: 'b' });
  });
});

describe('completeWebReturn', () => {
  // Stores a record with a valid state; fields come after it in the spread and so could override
  // it.
  const record = (fields: Record<string, unknown>) =>
    fakePlatform.yandexBrowser.setRecord(YA_KEY, JSON.stringify({ state: COUNTING_STATE, ...fields }));

  test.each([
    ['signin', 'signin'],
    ['link', 'link'],
    ['password', 'password'],
    ['other', 'signin'],
    [undefined, 'signin'],
  ])('purpose %j leaves the proof for %s', (purpose, slotPurpose) => {
    record({ purpose, back: '/settings/security' });
    expect(completeWebReturn(CODE)).toBe('/settings/security');
    // An unknown or missing purpose is treated as "signin", so the proof still finds a taker.
    expect(takeReturnedProof(slotPurpose as 'signin')).toEqual({ code: CODE, state: COUNTING_STATE });
    // The record is removed once used, so a second return cannot be completed with it.
    expect(fakePlatform.yandexBrowser.hasRecord(YA_KEY)).toBe(false);
  });

  test.each([
    ['/ok', '/ok'],
    ['//x', '/'],
    ['/\\x', '/'],
    ['http://x', '/'],
    [42, '/'],
  ])('back %j goes to %j', (back, path) => {
    record({ purpose: 'signin', back });
    // The way back must be a path on the same site. Browsers read "//x" and "/\x" as another host,
    // so these go to "/", as do full addresses and values that are not strings.
    expect(completeWebReturn(CODE)).toBe(path);
  });

  test.each([
    ['no record', null, CODE],
    ['an unreadable record', 'not json', CODE],
    ['a malformed state', JSON.stringify({ state: 'abc', purpose: 'signin' }), CODE],
    ['a malformed code', JSON.stringify({ state: COUNTING_STATE, purpose: 'signin' }), CODE.toUpperCase()],
    ['no code', JSON.stringify({ state: COUNTING_STATE, purpose: 'signin' }), null],
  ])('%s answers null and stashes nothing', (_, raw, code) => {
    // The first case stores nothing, so the call has to cope with a missing record.
    if (raw !== null) fakePlatform.yandexBrowser.setRecord(YA_KEY, raw);
    expect(completeWebReturn(code)).toBeNull();
    expect(takeReturnedProof('signin')).toBeNull();
    // A record is removed on failure too, even when it was sound and the code was at fault, so a
    // later return cannot reuse its state.
    expect(fakePlatform.yandexBrowser.hasRecord(YA_KEY)).toBe(false);
  });
});
