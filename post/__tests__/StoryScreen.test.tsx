/*
 * Drives the story screen through its two buttons and checks what reaches the platform: captures,
 * saved photos, shared files and the counted share. The route is fixed to post 12 and the same
 * post is seeded into the query cache, so the screen has its card without a server. Platform
 * doubles record each call and can be told to refuse or fail, which a test sets up before it
 * presses anything.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { events } from '@/core/cache/events';
import { fakePlatform } from '@/test/platform';
import { asPost } from '@/test/renderPost';
import { renderWithProviders } from '@/test/renderWithProviders';

import { StoryScreen } from '../StoryScreen';

jest.mock('expo-router', () => ({
  ...require('@/test/router').routerModule,
  // Must name the same post as the cache seed in open, or the screen would find nothing in the
  // cache.
  useLocalSearchParams: () => ({ id: '12' }),
}));
// Replaced so that a counted share only leaves a record in push, which the tests read.
jest.mock('@/core/cache/events', () => ({
  events: { shown: jest.fn(), hidden: jest.fn(), push: jest.fn() },
}));

const POST = asPost({ id: 12, text: 'Короткий пост для сторис' });
const push = events.push as jest.Mock;

// The mock is one object for the whole file, so shares counted by an earlier test would otherwise
// show up in the next.
beforeEach(() => push.mockClear());

/**
 * Waiting for the post's text makes sure the card and its buttons are mounted before a test goes
 * on.
 */
async function open() {
  await renderWithProviders(<StoryScreen />, { seed: [[['post', 12], POST]] });
  await screen.findByText('Короткий пост для сторис');
}
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Waits on both sides of the press: a disabled button would ignore it, and the buttons come back
 * only when the action has ended. One call therefore covers a whole save or share.
 */
async function press(name: string) {
  await waitFor(() => expect(button(name)).toBeEnabled());
  fireEvent.press(button(name));
  await waitFor(() => expect(button(name)).toBeEnabled());
}

test('saving twice and sharing once capture three pictures and count one share', async () => {
  await open();
  await press('Сохранить');
  expect(await screen.findByText('Картинка сохранена в галерею')).toBeOnTheScreen();
  await press('Сохранить');
  await press('В сторис');
  // Nothing is reused between presses: two saves and one share make three captures, each at the
  // full story size whatever the preview's scale.
  expect(fakePlatform.viewCapture.captures()).toEqual(Array(3).fill({ width: 1080, height: 1920 }));
  expect(fakePlatform.photoLibrary.saved()).toHaveLength(2);
  expect(fakePlatform.share.shared()).toEqual([
    expect.objectContaining({
      kind: 'file',
      options: expect.objectContaining({
        mimeType: 'image/png',
        uti: 'public.png',
        dialogTitle: 'Карточка для сторис',
      }),
    }),
  ]);
  // All three actions succeeded, yet only the first is counted, because both buttons share one
  // flag.
  expect(push.mock.calls).toEqual([[12, 'share']]);
});

test('a refused photo permission asks for it and counts nothing', async () => {
  fakePlatform.photoLibrary.setAccess(false);
  await open();
  await press('Сохранить');
  expect(await screen.findByText('Разрешите «Тивре» сохранять фото в настройках телефона')).toBeOnTheScreen();
  expect(fakePlatform.photoLibrary.saved()).toEqual([]);
  expect(push).not.toHaveBeenCalled();
});

test('without file sharing the toast says so and nothing is captured', async () => {
  fakePlatform.share.setCanShareFiles(false);
  await open();
  await press('В сторис');
  expect(await screen.findByText('На этом устройстве нельзя поделиться картинкой')).toBeOnTheScreen();
  // The ability to share is asked first, so not even a capture takes place.
  expect(fakePlatform.viewCapture.captures()).toEqual([]);
  expect(push).not.toHaveBeenCalled();
});

// One row breaks the first step of saving and the other the last. Both come before the share is
// counted, so the outcome is the same for each.
test.each([
  ['the capture', () => fakePlatform.viewCapture.fail()],
  ['the library', () => fakePlatform.photoLibrary.failSave()],
])('a failure of %s shows the failure toast and gives the buttons back', async (_name, breakIt) => {
  breakIt();
  await open();
  await press('Сохранить');
  expect(await screen.findByText('Не удалось сделать картинку')).toBeOnTheScreen();
  // The other button is checked on purpose, as both depend on the same busy state.
  expect(button('В сторис')).toBeEnabled();
  expect(push).not.toHaveBeenCalled();
});

// The checks follow the press without waiting, so they see the state while the save is still under
// way.
test('while an action runs both buttons are disabled', async () => {
  await open();
  fireEvent.press(button('Сохранить'));
  expect(button('Сохранить')).toBeDisabled();
  expect(button('В сторис')).toBeDisabled();
  // Lets the save finish inside this test, so that its late state change does not fall into the
  // next one.
  await waitFor(() => expect(button('В сторис')).toBeEnabled());
});
