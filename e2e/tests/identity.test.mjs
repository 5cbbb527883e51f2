// One account signs out and another signs in without a reload: nothing of the first reaches the
// second, on whatever screen the app was started.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { server, setupApp } from '../harness.mjs';
import { signInAs } from '../signIn.mjs';

const app = setupApp();

const button = (name) => app.page.getByRole('button', { name, exact: true });
const tab = (name) => app.page.getByRole('tab', { name, exact: true });
const field = (name) => app.page.getByLabel(name, { exact: true });

// What only anya's own screens show: her conversations and requests, her notices, a follow
// notification only she has, her bio, and her unread count on the bar.
const ANYA_TEXTS = [
  'На здоровье 🙂',
  'Конечно, присылай',
  'Запросы на переписку',
  'Мы обновили правила сообщества',
  'Лев Гринберг',
  'Фотографирую Петербург и пишу про книги',
];
const ANYA_UNREAD = 'Уведомления, новых: 7';

/** Notes, drawn frame by drawn frame from now on, every one of anya's texts the page shows. */
function watchFrames(texts, label) {
  // The callback runs inside the page and sees nothing of this module, so the texts and the label
  // are passed in as one array argument.
  return app.page.evaluate(
    ([watched, unread]) => {
      const seen = new Set();
      // The set lives on this document's window, so a reload would lose it; the whole check relies
      // on the account changing without one.
      window.__anyaSeen = seen;
      const look = () => {
        // innerText leaves out what is not rendered, so a screen kept mounted but hidden does not
        // count as shown.
        const shown = document.body.innerText;
        for (const text of watched) if (shown.includes(text)) seen.add(text);
        // The unread count is an aria-label, which innerText does not hold, so it is looked up by
        // attribute and then checked for being displayed.
        for (const element of document.querySelectorAll(`[aria-label="${unread}"]`))
          if (element.checkVisibility()) seen.add(unread);
        // Each look books the next one, so a text that is up for a single frame and gone before
        // any later assertion is still noted.
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    },
    [texts, label],
  );
}

/**
 * Spreading the Set gives a plain array, which can be handed back from the page and compared with
 * an empty one.
 */
const seenOfAnya = () => app.page.evaluate(() => [...window.__anyaSeen]);

test("after a sign-out and another account's sign-in, nothing of the first is shown, even while the second's replies are slow", async () => {
  const anyaToken = await signInAs(app, 'anya');
  await server.db({ op: 'addNotifications', username: 'ivan', ages: [5, 15, 25] });
  // Anya's count stays on the bar after her notifications are seen.
  await server.script({ method: 'POST', path: '/v1/notifications/read-all', status: 500, times: 5 });
  const post = await server.db({ op: 'postByRef', ref: 'nab' });

  await app.open(`/p/${post.id}`);
  await app.shows('Белые ночи начались');
  await app.open('/messages');
  await app.shows('На здоровье 🙂', { exact: false });
  await app.shows('Запросы на переписку');
  await button(ANYA_UNREAD).click();
  await app.shows('Мы обновили правила сообщества', { exact: false });
  await app.shows('Лев Гринберг', { exact: false });
  await tab('Профиль').click();
  await app.shows('Фотографирую Петербург и пишу про книги');
  // The app was started on a post and went on from there, so the sign-out below happens in a
  // session in which the feed was never loaded.
  assert.equal((await server.requests('GET', '/v1/feed')).length, 0, 'the feed was never shown');

  await button('Настройки').click();
  await button('Выйти').click();
  await app.shows('Вход в Тивру');
  const [logout] = await server.received('POST', '/v1/auth/logout');

  // The delay is set only once anya is out, so it slows ivan's side: 1.5 seconds per reply leaves
  // many frames in which left-over data could show.
  await server.script({ user: 'ivan', delayMs: 1500, passThrough: true, times: 1000 });
  // Watching must start after the sign-in screen is up; any earlier and anya's own screens would
  // be recorded as a leak.
  await watchFrames(ANYA_TEXTS, ANYA_UNREAD);
  await field('Имя пользователя').fill('ivan');
  await field('Пароль').fill('tivra-demo');
  await button('Кнопка входа').click();
  const [login] = await server.received('POST', '/v1/auth/login');

  await app.shows('Учитель истории. Люблю длинные тексты');
  await tab('Уведомления, новых: 2').waitFor();
  await tab('Уведомления, новых: 2').click();
  await app.shows('Марина Соколова', { exact: false });
  await tab('Лента').click();
  await button('Сообщения').click();
  await app.shows('Отправьте пост другу через «Поделиться» или напишите тому, на кого подписаны.');

  // Read only after ivan's profile, notifications, feed and messages have all been visited, since
  // each of them could show something left over.
  assert.deepEqual(await seenOfAnya(), []);
  const log = await server.log();
  // Both bounds are strict, which leaves out the logout and the login themselves and keeps just
  // the guest's requests between them.
  const asGuest = log.filter(
    (e) => e.at > logout.at && e.at < login.at && e.headers['x-guest-id'] !== undefined,
  );
  assert.deepEqual(
    asGuest.map((e) => e.path).filter((path) => /^\/v1\/(notifications|chats|me)/.test(path)),
    [],
    'no account query ran for the guest',
  );
  // Here the bound includes the login itself: it must not carry the old token either.
  assert.deepEqual(
    log
      .filter((e) => e.at >= login.at && e.headers.authorization === `Bearer ${anyaToken}`)
      .map((e) => e.url),
    [],
    "no request after the sign-in carried anya's token",
  );
  const ivanToken = log.find((e) => e.at >= login.at && e.headers.authorization)?.headers.authorization;
  assert.ok(
    log.some(
      (e) => e.at > login.at && e.path === '/v1/notifications' && e.headers.authorization === ivanToken,
    ),
    "the bar's count was asked for ivan",
  );
  assert.deepEqual(app.errors, []);
});
