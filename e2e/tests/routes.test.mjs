import { test } from 'node:test';
import assert from 'node:assert/strict';
import { setupApp } from '../harness.mjs';

const app = setupApp();

// One path for every route file; each must open a screen of the app, not the router's
// "unmatched route" page, and draw without a script error.
const PATHS = [
  '/',
  '/search?q=%40anna',
  '/compose',
  '/notifications',
  '/profile',
  '/(tabs)/profile',
  '/admin',
  '/auth/yandex?code=abc',
  '/badges/anna',
  '/blocked',
  '/chat/7',
  '/editor?quote=12',
  '/i/abcd1234',
  '/invite',
  '/legal/privacy',
  '/messages',
  '/messages/new',
  '/messages/requests',
  '/p/12?comments=1',
  '/password',
  '/profile-edit',
  '/search-feed?q=море&start=3',
  '/settings/account',
  '/settings/devices',
  '/settings',
  '/settings/messages',
  '/settings/notifications',
  '/settings/security',
  '/stats/12',
  '/stats/profile',
  '/story/12',
  '/tag-feed?tag=море&sort=new&start=3',
  '/tag/Море',
  '/telegram-import',
  '/thread/12',
  '/topics',
  '/tune',
  '/u/anna/feed?list=saved',
  '/u/anna',
  '/u/anna/people?tab=following',
  '/welcome',
];

test('every route path opens a screen of the app', async () => {
  for (const path of PATHS) {
    await app.open(path);
    await app.page.waitForFunction(() => document.body.innerText.trim().length > 0);
    const text = await app.page.evaluate(() => document.body.innerText);
    assert.doesNotMatch(text, /Unmatched Route|could not be found/i, `${path} matched no route`);
  }
  assert.deepEqual(app.errors, []);
});
