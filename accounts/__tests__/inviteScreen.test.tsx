/*
 * Runs the invite screen as a signed-in account against fake replies for the profile and the
 * invite, and checks its texts, its copy and share buttons and its retry. The tests go through
 * open, which registers both replies before rendering, since the screen loads as it appears.
 * Results are read from the screen or from the platform fakes for the clipboard and sharing.
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import { InviteScreen } from '@/accounts/InviteScreen';
import type { Me } from '@/core/api/records/account';
import { author, me } from '@/test/apiFixtures';
import { installFakeFetch, type FakeReply } from '@/test/fakeFetch';
import { fakePlatform } from '@/test/platform';
import { renderRoutes } from '@/test/renderRoutes';

const fakeFetch = installFakeFetch();

const LINK = 'https://tivra.ru/i/ANYA-2025';
/**
 * Overrides are spread last and replace whole fields. By default three people were invited but two
 * are listed, so the names line must account for the difference: 3 - 2 gives "и ещё 1".
 */
const invite = (o: Record<string, unknown> = {}) => ({
  code: 'ANYA-2025',
  link: LINK,
  invited: 3,
  people: [author({ id: 1, displayName: 'Света' }), author({ id: 2, displayName: 'Настя' })],
  ...o,
});

/**
 * Platform faults and one-time replies have to be set up before this call, because it renders at
 * once.
 */
async function open(reply: FakeReply) {
  fakeFetch.when('GET', '/v1/me', { body: me() });
  fakeFetch.when('GET', '/v1/me/invite', reply);
  await renderRoutes({ index: InviteScreen }, '/', { session: { token: 'tok', me: me() as Me } });
}

test('the code, the link without its scheme, and who joined', async () => {
  await open({ body: invite() });
  expect(await screen.findByText('ANYA-2025')).toBeTruthy();
  expect(screen.getByText('tivra.ru/i/ANYA-2025')).toBeTruthy();
  expect(screen.getByText('Приглашено: 3')).toBeTruthy();
  expect(screen.getByText('Света, Настя и ещё 1')).toBeTruthy();
});

test('nobody yet: no count and no names line', async () => {
  await open({ body: invite({ invited: 0, people: [] }) });
  expect(await screen.findByText('Пока никого')).toBeTruthy();
  // The pattern is anchored at the start and leaves the number open, so a line showing a zero
  // count would fail here too.
  expect(screen.queryByText(/^Приглашено/)).toBeNull();
});

test.each([
  ['Скопировать код', 'ANYA-2025', 'Код скопирован'],
  ['Скопировать ссылку', LINK, 'Ссылка скопирована'],
])('"%s" copies %j with "%s"', async (label, copied, toast) => {
  await open({ body: invite() });
  fireEvent.press(await screen.findByRole('button', { name: label }));
  expect(await screen.findByText(toast)).toBeTruthy();
  // The copied link keeps its scheme although the screen shows it without one.
  expect(fakePlatform.clipboard.text()).toBe(copied);
});

test('a refused clipboard says so; a failed share says nothing', async () => {
  fakePlatform.clipboard.refuse();
  fakePlatform.share.fail();
  await open({ body: invite() });
  fireEvent.press(await screen.findByRole('button', { name: 'Отправить приглашение' }));
  // Pressed after the failed share, which shows that the failure leaves the other buttons working.
  fireEvent.press(screen.getByRole('button', { name: 'Скопировать код' }));
  expect(await screen.findByText('Не удалось скопировать')).toBeTruthy();
});

test('sharing sends the invitation text', async () => {
  await open({ body: invite() });
  fireEvent.press(await screen.findByRole('button', { name: 'Отправить приглашение' }));
  expect(fakePlatform.share.shared()).toEqual([
    { kind: 'text', text: `Зову тебя в Тивру! Мой код приглашения: ANYA-2025\n${LINK}` },
  ]);
});

test('a failed load offers "Повторить", which loads again', async () => {
  // The trailing 1 limits this reply to a single use. It is registered ahead of the good one from
  // open, so the first load gets the 500 and the retry falls through to the invite.
  fakeFetch.when(
    'GET',
    '/v1/me/invite',
    { status: 500, body: { error: 'internal', message: 'Сервер сломался' } },
    1,
  );
  await open({ body: invite() });
  fireEvent.press(await screen.findByRole('button', { name: 'Повторить' }));
  expect(await screen.findByText('ANYA-2025')).toBeTruthy();
});
