// The push offer of the web build. Headless Chromium reports push as "off"; only the push
// service itself is stood in for (there is none offline), by answering PushManager.subscribe.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { E2E_APP_URL, server, setupApp } from '../harness.mjs';
import { signInAs } from '../signIn.mjs';

const app = setupApp();

const OFFER = 'Узнать, когда прочитают?';
const ENABLE_FAILED = 'Не получилось включить уведомления. Попробуйте ещё раз';

async function openAsAnya() {
  await signInAs(app, 'anya');
  await app.open('/');
  await app.page.getByRole('tab', { name: 'Лента', exact: true }).waitFor();
  await server.received('GET', '/v1/me');
}

// The test build's hook, set while the offer host is mounted.
async function askPush(kind) {
  await app.page.waitForFunction(() => typeof window.__tivraAskPush === 'function', null, {
    timeout: 10_000,
  });
  await app.page.evaluate((value) => window.__tivraAskPush(value), kind);
}

/** Grants notifications and answers subscribe with a made-up https subscription, or a failure. */
async function standInPushService(outcome) {
  await app.context.grantPermissions(['notifications'], { origin: E2E_APP_URL });
  await app.context.addInitScript((mode) => {
    PushManager.prototype.subscribe = async function subscribe() {
      if (mode === 'reject') throw new DOMException('push service not available', 'AbortError');
      const endpoint = 'https://push.example.test/send/e2e-1';
      return {
        endpoint,
        toJSON: () => ({ endpoint, keys: { p256dh: 'BKey-p256dh', auth: 'auth-secret' } }),
        unsubscribe: async () => true,
      };
    };
  }, outcome);
}

const button = (name) => app.page.getByRole('button', { name, exact: true });

test('"Не сейчас" records the post offer as made, and it is not made again', async () => {
  await openAsAnya();
  await askPush('post');
  await app.page.getByText(OFFER).waitFor();
  await app.page.getByText('Пришлём уведомление, когда на пост ответят или он разойдётся.').waitFor();
  await button('Не сейчас').click();
  await app.page.getByText(OFFER).waitFor({ state: 'detached' });
  const [put] = await server.received('PUT', '/v1/me/push');
  assert.deepEqual(put.body, { prompted: 'post' });

  await askPush('post');
  await server.received('GET', '/v1/me/push', 2);
  // A message offer can show only once the second post gate has ended, and only if that gate
  // showed nothing (an offer on show keeps its place): asked until it shows, it proves both.
  const message = app.page.getByText('Узнать, когда ответят?');
  for (let tries = 0; (await message.count()) === 0; tries += 1) {
    assert.ok(tries < 20, 'the message offer never showed');
    await askPush('message');
    await message.waitFor({ timeout: 500 }).catch(() => undefined);
  }
  assert.equal(await app.page.getByText(OFFER).count(), 0);
  assert.deepEqual(app.errors, []);
  await app.expectNoFaults();
});

test('"Включить уведомления" subscribes this browser and closes the offer', async () => {
  await standInPushService('resolve');
  await openAsAnya();
  await askPush('post');
  await button('Включить уведомления').click();
  const [subscription] = await server.received('POST', '/v1/push/subscriptions');
  assert.match(subscription.body.endpoint, /^https:\/\//);
  assert.deepEqual(subscription.body.keys, { p256dh: 'BKey-p256dh', auth: 'auth-secret' });
  await app.page.getByText('Уведомления включены').waitFor();
  await app.page.getByText(OFFER).waitFor({ state: 'detached' });
  assert.deepEqual(
    (await server.received('PUT', '/v1/me/push')).map((entry) => entry.body),
    [{ prompted: 'post' }],
  );
  await app.expectNoFaults();
});

test('a refused subscription toasts and keeps the offer', async () => {
  await standInPushService('reject');
  await openAsAnya();
  await askPush('post');
  await button('Включить уведомления').click();
  await app.page.getByText(ENABLE_FAILED).waitFor();
  await app.page.getByText(OFFER).waitFor();
  assert.equal((await server.requests('POST', '/v1/push/subscriptions')).length, 0);
  assert.equal((await server.requests('PUT', '/v1/me/push')).length, 0);
  await app.expectNoFaults();
});
