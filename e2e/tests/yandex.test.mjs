// Yandex ID sign-in on the web build: the whole page goes to the site's sign-in page and comes
// back to the return route, whose proof the profile tab's button then sends.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { E2E_APP_URL, server, setupApp } from '../harness.mjs';

const app = setupApp();

/**
 * The shape of both the state the app makes and the code the return brings: 32 lowercase hex
 * digits.
 */
const HEX_32 = /^[0-9a-f]{32}$/;
const SHEET = 'Новый аккаунт через Яндекс ID';
const button = (name) => app.page.getByRole('button', { name, exact: true });
const tick = (name) => app.page.getByRole('checkbox', { name, exact: true });

/** Presses the button and follows the page there and back; answers the site's request. */
async function signInThroughSite(times = 1) {
  await button('Войти с Яндекс ID').click();
  // Visits are counted from the start of the test, so a second sign-in must pass 2; with 1 the
  // wait would be met at once by the first visit.
  const visits = await server.received('GET', '/site/ya-login', times);
  return visits[times - 1];
}

/**
 * Ticks both consents and stops at the invite-code step, leaving the caller to choose what happens
 * there. No account request has carried the terms yet at this point.
 */
async function acceptTerms() {
  await app.shows(SHEET);
  await tick('Мне есть 16 лет, я согласен(на) с правилами').click();
  await tick('Даю согласие на обработку персональных данных').click();
  await button('Далее').click();
  await app.shows('Есть код приглашения?');
}

test("katya's Yandex ID signs in with one press: the profile, no chooser", async () => {
  await app.firstRun();
  await app.open('/profile');
  // Read before the page leaves for the sign-in site, to compare with the guest id sent along with
  // the proof later.
  const guestId = await app.page.evaluate(() => window.localStorage.getItem('tivra.guest'));
  const visit = await signInThroughSite();
  assert.equal(visit.query.return, `${E2E_APP_URL}/auth/yandex`);
  assert.match(visit.query.state, HEX_32);

  const [signIn] = await server.received('POST', '/v1/auth/yandex');
  assert.match(signIn.body.code, HEX_32);
  // The state must survive the full page load there and back: what the site was given is what the
  // app sends to the server.
  assert.equal(signIn.body.state, visit.query.state);
  assert.equal(signIn.body.guestId, guestId);
  await app.shows('@katya');
  assert.equal(new URL(app.page.url()).pathname, '/profile');
  // An existing account counts as having chosen its topics, so the mark is set and the chooser
  // stays away.
  assert.equal(await app.page.evaluate(() => window.localStorage.getItem('tivra.topicsDone')), '1');
  assert.equal(await app.page.getByText('Что вам интересно?').count(), 0);
  await app.expectNoFaults();
});

test('a new Yandex ID accepts the terms in the sheet; an expired proof asks for a new press', async () => {
  await server.db({ op: 'yandexSite', identity: 'new' });
  await app.firstRun();
  await app.open('/profile');
  const first = await signInThroughSite();
  await acceptTerms();
  // The codes expire while the sheet is open, so the press on 'Пропустить' sends a proof that was
  // good when the sheet appeared.
  await server.db({ op: 'expireYandexCodes' });
  await button('Пропустить').click();
  await app.shows('Вход через Яндекс ID устарел — нажмите «Войти с Яндекс ID» ещё раз');
  assert.equal(await app.page.getByText(SHEET).count(), 0);

  const second = await signInThroughSite(2);
  // Each press makes a fresh state; reusing the first would tie the new return to the expired
  // attempt.
  assert.notEqual(second.query.state, first.query.state);
  await acceptTerms();
  await button('Пропустить').click();
  // Each round sends two requests: one that asks whether the account exists, and one with the
  // accepted terms. Two rounds make four, and slice(2) keeps the second round's pair.
  const attempts = await server.received('POST', '/v1/auth/yandex', 4);
  const [asked, created] = attempts.slice(2);
  assert.equal(asked.body.acceptTerms, undefined);
  // The second request repeats the code and state of the first and adds the terms, so one proof
  // has to serve both.
  assert.deepEqual(
    { code: created.body.code, state: created.body.state, terms: created.body.acceptTerms },
    { code: asked.body.code, state: second.query.state, terms: true },
  );
  assert.equal(created.body.acceptConsent, true);
  // Skipping the invite step must leave the key out altogether; an empty or null value would fail
  // here.
  assert.equal('inviteCode' in created.body, false);
  await app.shows('Что вам интересно?');
  // The new account stands under the chooser, which has yet to mark topics done.
  const stored = await app.page.evaluate(() => ({
    me: JSON.parse(window.localStorage.getItem('tivra.me') ?? 'null'),
    topicsDone: window.localStorage.getItem('tivra.topicsDone'),
  }));
  assert.equal(stored.me?.displayName, 'Павел Новиков');
  assert.equal(stored.topicsDone, null);
  await app.expectNoFaults();
});

test("a return carrying another state: the proof holds the app's, and the server's refusal shows", async () => {
  // The site now returns with a state other than the one it was given. Comparing with
  // visit.query.state below shows that the app sends the state it kept, not the one from the
  // return address.
  await server.db({ op: 'yandexSite', mode: 'otherState' });
  await app.open('/profile');
  const visit = await signInThroughSite();
  const [signIn] = await server.received('POST', '/v1/auth/yandex');
  assert.equal(signIn.body.state, visit.query.state);
  await app.shows('Вход через Яндекс ID не подтверждён. Попробуйте ещё раз');
  // The refused visitor is still on the sign-in view, not in a profile.
  await app.shows('Вход в Тивру');
  await app.expectNoFaults();
});
