import { test } from 'node:test';
import assert from 'node:assert/strict';
import { server, setupApp } from '../harness.mjs';

const app = setupApp();

const TABS = ['Лента', 'Поиск', 'Написать пост', 'Уведомления', 'Профиль'];

const reportMessages = (reports) => reports.map((r) => r.body.message);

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
  await app.shows('Что-то пошло не так');
  await app.shows('Мы узнаем об этой ошибке и исправим её.');

  const [report] = await server.received('POST', '/v1/client-errors');
  assert.equal(report.body.message, 'Экран не нарисовался');
  assert.equal(report.body.where, 'screen');
  assert.equal(report.body.platform, 'android');
  assert.equal(report.headers.authorization, undefined);
  assert.equal(report.headers['x-guest-id'], undefined);

  const retry = async () => {
    await app.page.getByRole('button', { name: 'Попробовать ещё раз' }).click();
    await app.page.getByRole('tab', { name: 'Лента', exact: true }).waitFor();
  };
  await retry();
  // The same failure again: the crash screen again, but no second report. A different failure
  // after it is reported, so once its report is in, a repeat of the first would be in too.
  await failDrawing('Экран не нарисовался');
  await app.shows('Что-то пошло не так');
  await retry();
  await failDrawing('Другой экран не нарисовался');
  await app.shows('Что-то пошло не так');
  const reports = await server.received('POST', '/v1/client-errors', 2);
  assert.deepEqual(reportMessages(reports), ['Экран не нарисовался', 'Другой экран не нарисовался']);
  assert.deepEqual(app.errors, []);
  await app.expectNoFaults();
});

test('a promise rejection nobody handles is reported in the place global, once per message', async () => {
  await app.open('/');
  const reject = (message) =>
    app.page.evaluate((text) => {
      void Promise.reject(new Error(text));
    }, message);
  await reject('Обещание не сдержано');
  await reject('Обещание не сдержано');
  const [report] = await server.received('POST', '/v1/client-errors');
  assert.equal(report.body.message, 'Обещание не сдержано');
  assert.equal(report.body.where, 'global');
  // A different one after them: once its report is in, a repeat of the first would be too.
  await reject('Другое обещание');
  const reports = await server.received('POST', '/v1/client-errors', 2);
  assert.deepEqual(reportMessages(reports), ['Обещание не сдержано', 'Другое обещание']);
  await app.expectNoFaults();
});
