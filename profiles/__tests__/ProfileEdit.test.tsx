/*
 * Drives the profile editor through whole saves against a fake server, with doubles for the photo
 * picker, alerts, router, upload and author cache. The PATCH, the rename, the upload and the cache
 * patch each add to the shared `steps` array, which lets a test check their order across modules.
 * Timers are fake, so a test has to call `pass` before delayed work can go on.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Me } from '@/core/api/records/account';
import { uploadImage } from '@/core/api/upload';
import { patchAuthor } from '@/post';
import { me as meJson, media } from '@/test/apiFixtures';
import { createFakeFetch, type FakeReply } from '@/test/fakeFetch';
import { fakePlatform } from '@/test/platform';
import { renderWithProviders } from '@/test/renderWithProviders';
import { focusControl } from '@/test/router';

import { ProfileEdit } from '../ProfileEdit';

jest.mock('expo-router', () => require('@/test/router').routerModule);
jest.mock('@/core/api/upload', () => ({ uploadImage: jest.fn() }));
// This also replaces the `patchAuthor` imported from '@/post' above; the tests rely on both being
// the same mock.
jest.mock('@/post/cache', () => ({ patchAuthor: jest.fn() }));

/**
 * Parsed once and shared by the tests, some of which compare the session with it afterwards, so no
 * test may change it.
 */
const ANYA = Me.parse(meJson({ bio: 'Фотографирую Петербург', avatarHue: null }));
const fake = createFakeFetch();
let restoreFetch: () => void;
let steps: string[];

/**
 * Registers the replies for a save. By default the PATCH returns the sent fields over ANYA but
 * fixes the name and the hue of 95, so the session can be seen to take the server's record.
 * `patch` and `rename` replace a reply, for instance by a failure.
 */
function serve({ patch, rename, me = ANYA }: { patch?: FakeReply; rename?: FakeReply; me?: Me } = {}) {
  fake.when('GET', '/v1/me', { body: me });
  fake.when('GET', /^\/v1\/usernames\//, { body: { available: true } });
  fake.when('PATCH', '/v1/me', (call) => {
    steps.push('PATCH');
    return (
      patch ?? { body: { ...ANYA, ...(call.body as object), displayName: 'Аня П.', hue: 95, avatarHue: 95 } }
    );
  });
  fake.when('PUT', '/v1/me/username', () => {
    steps.push('PUT username');
    // The default reply repeats the name from the PATCH, as this later record is the one the
    // session ends up with.
    return rename ?? { body: { ...ANYA, displayName: 'Аня П.', username: 'anya_p' } };
  });
}

/**
 * act makes the resulting state changes reach the screen before the next line. `pass(0)` moves no
 * time but lets settled promises and timers that are already due run.
 */
async function pass(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Leaving the argument out signs ANYA in; an object without `me` renders with an empty session.
 */
async function show(session: { me?: Me } = { me: ANYA }) {
  const view = await renderWithProviders(<ProfileEdit />, {
    session: session.me ? { token: 't', me: session.me } : {},
  });
  // The spy is set after the first render, so invalidations made while mounting are not in the
  // list.
  const invalidated = jest.spyOn(view.queryClient, 'invalidateQueries');
  return { ...view, invalidated: () => invalidated.mock.calls.map(([filters]) => filters?.queryKey) };
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const typeIn = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const sent = (method: string) => fake.calls.filter((call) => call.method === method);

beforeEach(() => {
  jest.useFakeTimers();
  fake.reset();
  focusControl.reset();
  fakePlatform.reset();
  restoreFetch = fake.install();
  steps = [];
  // The reset drops the calls of the previous test and the implementation with them, so the step
  // logger has to be set again.
  jest.mocked(patchAuthor).mockReset();
  jest.mocked(patchAuthor).mockImplementation(() => void steps.push('patchAuthor'));
  jest.mocked(uploadImage).mockReset();
  jest.mocked(uploadImage).mockImplementation(async (uri) => {
    steps.push(`upload ${uri}`);
    // The id 31 is what a following PATCH has to carry as `avatarMediaId`.
    return { id: 31, url: '/m/31.jpg', thumbUrl: '/m/31-thumb.jpg', width: 1024, height: 1024 };
  });
});
afterEach(() => {
  restoreFetch();
  jest.useRealTimers();
});

test('nothing is drawn without an account', async () => {
  await show({});
  expect(screen.queryByText('Редактирование профиля')).toBeNull();
});

test('a save in order: upload, PATCH, the session, the cached authors, the profile, the toast and back', async () => {
  serve();
  fakePlatform.photos.setPicked([{ uri: 'file:///picked.heic', width: 3000, height: 3000 }]);
  const { session, invalidated } = await show();
  typeIn('Имя', '  Аня П.  ');
  typeIn('О себе', '  Снимаю Петербург ');
  press('Добавить фото');
  await pass(0);
  expect(fakePlatform.photos.picks()).toEqual([{ limit: 1, squareCrop: true }]);
  // The 3000 by 3000 picture is saved at a width of 1024, and the upload below gets the resulting
  // JPEG, not the picked HEIC.
  expect(fakePlatform.photos.saved()[0].size).toEqual({ width: 1024 });
  press('Сохранить');
  await pass(0);

  expect(steps).toEqual(['upload file:///cache/jpeg-1.jpg', 'PATCH', 'patchAuthor']);
  // The name goes out trimmed, while the bio keeps its outer spaces. The colour was not touched
  // and is not among the fields.
  expect(sent('PATCH')[0].body).toEqual({
    displayName: 'Аня П.',
    bio: '  Снимаю Петербург ',
    avatarMediaId: 31,
  });
  expect(session().me?.displayName).toBe('Аня П.');
  // The third argument is a function from an old author to a new one, so it is run here on a stale
  // copy: name, initials and hue change, the rest stays.
  const [, id, change] = jest.mocked(patchAuthor).mock.calls[0];
  expect(id).toBe(1);
  expect(
    change({
      id: 1,
      username: 'anya',
      displayName: 'Аня',
      kind: 'user',
      avatarThumbUrl: null,
      initials: 'А',
      hue: 12,
    }),
  ).toEqual({
    id: 1,
    username: 'anya',
    displayName: 'Аня П.',
    kind: 'user',
    avatarThumbUrl: null,
    initials: 'АП',
    hue: 95,
  });
  expect(invalidated()).toEqual([['profile', 'anya']]);
  expect(screen.getByText('Профиль сохранён')).toBeTruthy();
  expect(focusControl.router.back).toHaveBeenCalledTimes(1);
  expect(sent('PUT')).toHaveLength(0);
});

test('the colour card: shown once the photo is removed; "Авто" sends null', async () => {
  const withPhoto = Me.parse({ ...meJson(), avatar: media(), avatarHue: 400 });
  serve({ me: withPhoto });
  await show({ me: withPhoto });
  expect(screen.queryByText('Цвет аватара')).toBeNull();
  press('Удалить фото');
  expect(screen.getByText('Цвет аватара')).toBeTruthy();
  // A saved colour outside the offered ones selects no swatch.
  expect(screen.queryAllByRole('button', { selected: true })).toHaveLength(0);
  press('Авто');
  expect(screen.getByRole('button', { name: 'Авто', selected: true })).toBeTruthy();
  press('Сохранить');
  await pass(0);
  // toMatchObject fails on a missing field, so both nulls must really be in the body.
  expect(sent('PATCH')[0].body).toMatchObject({ avatarMediaId: null, avatarHue: null });
});

test('a photo picked and then removed uploads nothing and removes the saved one', async () => {
  const withPhoto = Me.parse({ ...meJson(), avatar: media() });
  serve({ me: withPhoto });
  fakePlatform.photos.setPicked([{ uri: 'file:///p.jpg', width: 100, height: 100 }]);
  await show({ me: withPhoto });
  press('Сменить фото');
  await pass(0);
  press('Удалить фото');
  press('Сохранить');
  await pass(0);
  expect(uploadImage).not.toHaveBeenCalled();
  expect(sent('PATCH')[0].body).toMatchObject({ avatarMediaId: null });
});

test('a free new name asks first; "Сменить" renames after the PATCH and both profiles go stale', async () => {
  serve();
  const { session, invalidated } = await show();
  typeIn('Имя пользователя', 'anya_p');
  // 400 ms outlasts the field's wait of 350 ms, so the name has been checked and found free before
  // the save is pressed.
  await pass(400);
  press('Сохранить');
  expect(fakePlatform.alert.last()).toMatchObject({
    title: 'Сменить имя пользователя?',
    message: 'Сменить @anya на @anya_p? Следующая смена — через 30 дней.',
  });
  // While the question is open nothing has been sent, not even the PATCH.
  expect(steps).toEqual([]);
  fakePlatform.alert.press('Сменить');
  await pass(0);
  // The authors are patched once, after both requests, so the cache never takes the PATCH reply
  // with the old username.
  expect(steps).toEqual(['PATCH', 'PUT username', 'patchAuthor']);
  expect(sent('PUT')[0].body).toEqual({ username: 'anya_p' });
  expect(session().me?.username).toBe('anya_p');
  expect(invalidated()).toEqual([
    ['profile', 'anya'],
    ['profile', 'anya_p'],
  ]);
});

test('"Отмена" sends nothing', async () => {
  serve();
  await show();
  typeIn('Имя пользователя', 'anya_p');
  await pass(400);
  press('Сохранить');
  fakePlatform.alert.press('Отмена');
  await pass(0);
  expect(steps).toEqual([]);
});

test('a rename failing after the PATCH: the error line, the session keeps its Me; a retry repeats all', async () => {
  serve({ rename: { status: 403, body: { error: 'locked', message: 'Имя можно сменить через 30 дней' } } });
  fakePlatform.photos.setPicked([{ uri: 'file:///p.jpg', width: 100, height: 100 }]);
  const { session } = await show();
  press('Добавить фото');
  await pass(0);
  typeIn('Имя пользователя', 'anya_p');
  await pass(400);
  press('Сохранить');
  fakePlatform.alert.press('Сменить');
  await pass(0);
  expect(screen.getByText('Имя можно сменить через 30 дней')).toBeTruthy();
  // The PATCH did succeed, but its record reaches the session only if the rename succeeds too.
  expect(session().me).toEqual(ANYA);
  expect(patchAuthor).not.toHaveBeenCalled();
  expect(focusControl.router.back).not.toHaveBeenCalled();

  press('Сохранить');
  fakePlatform.alert.press('Сменить');
  await pass(0);
  // The first upload is not reused: the second save sends the picture again, which makes two.
  expect(steps.filter((step) => step.startsWith('upload'))).toHaveLength(2);
});

test('leaving during the save: it still completes, but goes back nowhere', async () => {
  // The delay keeps the PATCH open long enough to press again and take the focus away.
  serve({ patch: { body: ANYA, delayMs: 1000 } });
  const { session } = await show();
  typeIn('Имя', 'Аня');
  press('Сохранить');
  // A second tap before the redraw starts nothing.
  press('Сохранить');
  // Focus decides only about going back; the session and the toast follow the reply all the same.
  focusControl.set(false);
  await pass(1000);
  expect(sent('PATCH')).toHaveLength(1);
  expect(session().me).toEqual(ANYA);
  expect(screen.getByText('Профиль сохранён')).toBeTruthy();
  expect(focusControl.router.back).not.toHaveBeenCalled();
});

test('a refused photo permission shows its message in a toast', async () => {
  serve();
  fakePlatform.photos.setAccess(false);
  await show();
  press('Добавить фото');
  await pass(0);
  expect(screen.getByText('Нет доступа к фото. Разрешите его в настройках телефона')).toBeTruthy();
});

test('"О себе" counts code points and stops at 160; the name stops at 50', async () => {
  serve();
  await show();
  // Each emoji takes two UTF-16 units, so 170 of them have a length of 340. A cut at 160 units
  // would leave 80 emoji, and only counting code points gives "160 / 160".
  typeIn('О себе', '😀'.repeat(170));
  expect(screen.getByText('160 / 160')).toBeTruthy();
  typeIn('Имя', 'я'.repeat(60));
  // "я" is one unit and one code point, so the 60 letters are cut to 50 by either count.
  expect(screen.getByLabelText('Имя').props.value).toHaveLength(50);
});
