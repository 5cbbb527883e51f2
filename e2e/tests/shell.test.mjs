import { test } from 'node:test';
import assert from 'node:assert/strict';
import { server, setupApp } from '../harness.mjs';

const app = setupApp();

const TABS = ['Лента', 'Поиск', 'Написать пост', 'Уведомления', 'Профиль'];

async function reports() {
  return server.requests('POST', '/v1/client-errors');
}

async function waitForReports(count) {
  const deadline = Date.now() + 5000;
  let sent = await reports();
  while (sent.length < count && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    sent = await reports();
  }
  return sent;
}

// Only the browser-test build has the hook (EXPO_PUBLIC_E2E=1): it makes drawing fail under the root.
async function failDrawing(message) {
  await app.page
    .waitForFunction(() => typeof window.__tivraFailDrawing === 'function', null, { timeout: 10_000 })
    .catch(() => {
      throw new Error('the web build has no drawing-failure hook: build it with EXPO_PUBLIC_E2E=1');
    });
  await app.page.evaluate((text) => window.__tivraFailDrawing(text), message);
}

test('a guest starts on the feed tab inside the five-tab frame', async () => {
  await app.open('/');
  for (const label of TABS) await app.page.getByRole('tab', { name: label, exact: true }).waitFor();
  assert.equal(
    await app.page.getByRole('tab', { name: 'Лента', exact: true }).getAttribute('aria-selected'),
    'true',
  );
  assert.equal(new URL(app.page.url()).pathname, '/');
  assert.equal((await server.requests('POST', '/v1/guest')).length, 1);
  // The page styles of the web build are in place.
  assert.equal(await app.page.locator('style#tivra-web-styles').count(), 1);
  assert.deepEqual(app.errors, []);
  await app.expectNoFaults();
});

test('a guest pressing "Написать" gets the sign-in prompt, not the editor', async () => {
  await app.open('/');
  await app.page.getByRole('tab', { name: 'Написать пост', exact: true }).click();
  await app.page.getByText('Войдите, чтобы написать пост').waitFor();
  assert.equal(new URL(app.page.url()).pathname, '/');
  assert.deepEqual(app.errors, []);
  await app.expectNoFaults();
});

test('over a deep-linked post the bottom bar stands at the window\'s foot, and "Поиск" replaces the post with the search tab', async () => {
  await app.open('/p/12');
  const entry = app.page.getByRole('button', { name: 'Поиск', exact: true });
  await entry.waitFor();
  // 54 high at the bottom edge: a browser window has no bottom inset.
  const bar = await entry.locator('..').boundingBox();
  const { height } = app.page.viewportSize();
  assert.deepEqual([Math.round(bar.height), Math.round(bar.y + bar.height)], [54, height]);

  await entry.click();
  const tab = app.page.getByRole('tab', { name: 'Поиск', exact: true });
  await tab.waitFor();
  assert.equal(new URL(app.page.url()).pathname, '/search');
  assert.equal(await tab.getAttribute('aria-selected'), 'true');
  // On the tabs only the tab bar shows.
  assert.equal(await entry.count(), 0);
  assert.deepEqual(app.errors, []);
  await app.expectNoFaults();
});

test('a drawing failure shows the crash screen, is reported once, and the app draws again', async () => {
  await app.open('/');
  await app.page.getByRole('tab', { name: 'Лента', exact: true }).waitFor();
  await failDrawing('Экран не нарисовался');
  await app.page.getByText('Что-то пошло не так').waitFor();
  await app.page.getByText('Мы узнаем об этой ошибке и исправим её.').waitFor();

  const [report, ...more] = await waitForReports(1);
  assert.deepEqual(more, []);
  assert.equal(report.body.message, 'Экран не нарисовался');
  assert.equal(report.body.where, 'screen');
  assert.equal(report.body.platform, 'android');
  assert.equal(report.headers.authorization, undefined);
  assert.equal(report.headers['x-guest-id'], undefined);

  await app.page.getByRole('button', { name: 'Попробовать ещё раз' }).click();
  await app.page.getByRole('tab', { name: 'Лента', exact: true }).waitFor();

  // The same failure again: the crash screen again, but no second report.
  await failDrawing('Экран не нарисовался');
  await app.page.getByText('Что-то пошло не так').waitFor();
  await new Promise((resolve) => setTimeout(resolve, 500));
  assert.equal((await reports()).length, 1);
  assert.deepEqual(app.errors, []);
  await app.expectNoFaults();
});
