import { test } from 'node:test';
import assert from 'node:assert/strict';
import { setupApp } from '../harness.mjs';

const app = setupApp();

// One path for every route file and the screen it must open: its placeholder's name until the
// screen is built (replace the name with a text of the real screen when it lands).
const PATHS = [
  ['/', 'Для вас'],
  ['/search?q=%40anna', 'Люди и источники'],
  ['/compose', 'Скоро — в следующих обновлениях приложения'],
  ['/notifications', 'Войдите, чтобы видеть уведомления'],
  ['/profile', 'Вход в Тивру'],
  ['/(tabs)/profile', 'Вход в Тивру'],
  ['/admin', 'Только для модераторов'],
  ['/auth/yandex?code=abc', 'Вход в Тивру'],
  ['/badges/anna', 'Такого профиля нет'],
  ['/blocked', 'Заблокированные'],
  ['/chat/7', 'Повторить'],
  ['/editor?quote=12', 'Черновики'],
  ['/i/abcd1234', 'Новый аккаунт'],
  ['/invite', 'Пригласить друзей'],
  ['/legal/privacy', 'Политика конфиденциальности'],
  ['/messages', 'Сообщения'],
  ['/messages/new', 'Ваши подписки'],
  ['/messages/requests', 'Запросы на переписку'],
  ['/p/12?comments=1', 'Пост не найден или удалён'],
  // Account pages draw nothing for a guest either.
  ['/password', null, 'PasswordScreen'],
  // The editor draws nothing for a guest: only its placeholder must be gone.
  ['/profile-edit', null, 'ProfileEdit'],
  ['/search-feed?q=море&start=3', 'Посты по «море»'],
  ['/settings/account', null, 'AccountSettings'],
  ['/settings/devices', 'Устройства'],
  ['/settings', 'Настройки'],
  ['/settings/messages', null, 'MessagesSettings'],
  ['/settings/notifications', null, 'NotificationsSettings'],
  ['/settings/security', null, 'SecuritySettings'],
  ['/stats/12', 'Статистика поста'],
  ['/stats/profile', 'Статистика профиля'],
  ['/story/12', 'Карточка для сторис'],
  ['/tag-feed?tag=море&sort=new&start=3', '#море'],
  ['/tag/Питер', '#питер'],
  ['/telegram-import', 'Импорт из Telegram'],
  ['/thread/12', 'Пост и ответы'],
  ['/topics', 'Что вам интересно?'],
  ['/tune', 'Мои темы'],
  ['/u/anna/feed?list=saved', 'Избранное'],
  ['/u/anna', 'Такого профиля нет'],
  ['/u/anna/people?tab=following', 'Подписчики'],
  ['/welcome', 'О чём говорят люди — прямо сейчас'],
];

// Full page loads are what takes the time, so a few pages share the table.
const PAGES = 4;

test('every route path opens its own screen', async () => {
  const pages = [app, ...(await Promise.all(Array.from({ length: PAGES - 1 }, () => app.newPage())))];
  await Promise.all(
    pages.map(async (page, index) => {
      for (const [path, shown, gone] of PATHS.filter((_, i) => i % PAGES === index)) {
        await page.open(path);
        if (shown === null) {
          assert.equal(
            await page.page.getByText(gone, { exact: true }).count(),
            0,
            `${path} shows "${gone}"`,
          );
          continue;
        }
        await page.shows(shown).catch((error) => {
          throw new Error(`${path} did not show "${shown}": ${error.message}`);
        });
      }
    }),
  );
  assert.deepEqual(app.errors, []);
});
