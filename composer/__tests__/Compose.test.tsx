/** @jest-environment ./test/nodeEnvironment.js */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { BackHandler } from 'react-native';

import { Compose, postIdParam } from '@/composer/Compose';
import { DRAFTS_KEY, listDrafts, saveDraft } from '@/composer/drafts';
import { savedLine } from '@/composer/DraftsSheet';
import { askPush } from '@/notifications';
import { startFakeServer, tokenOf } from '@/test/fakeServer';
import { fakePlatform } from '@/test/platform';
import { renderWithProviders } from '@/test/renderWithProviders';
import { Stage, stage } from '@/test/stage';
import { routerDouble } from '@/test/routerDouble';

// Replaces the push offer with a bare mock, so publishing opens no offer and a test can check
// which reason askPush was given.
jest.mock('@/notifications/PushOfferHost', () => ({ askPush: jest.fn() }));
// Uploads never end here: these tests are about what the editor does while photos are attached.
jest.mock('@/core/api/upload', () => ({ uploadImage: () => new Promise(() => undefined) }));
// The swipe's gesture needs the UI thread; the stand-in draws the uncovered action beside the row.
jest.mock('react-native-gesture-handler/ReanimatedSwipeable', () => {
  // Required inside the factory because jest hoists jest.mock above the imports, where an imported
  // View would not be available yet.
  const { View } = require('react-native');
  return function Swipeable({
    children,
    renderRightActions,
  }: {
    children: ReactNode;
    renderRightActions: () => ReactNode;
  }) {
    return (
      <View>
        {children}
        {renderRightActions()}
      </View>
    );
  };
});
/**
 * The name must begin with "mock": jest lets a hoisted factory refer to outside variables only
 * under that prefix. The factory reads `current` when the hook is called, so replacing it changes
 * the route parameters of the next render.
 */
const mockParams: { current: Record<string, string> } = { current: {} };
jest.mock('expo-router', () => {
  const double = require('@/test/routerDouble');
  return {
    ...double.expoRouterMock(),
    router: { ...double.routerDouble, canGoBack: () => true },
    useLocalSearchParams: () => mockParams.current,
  };
});

const server = startFakeServer();

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const press = (name: string | RegExp) => fireEvent.press(button(name));
/**
 * Throws when no such button is on screen, so a false result also means the button exists. A
 * button without an accessibilityState counts as enabled.
 */
const disabled = (name: string) => button(name).props.accessibilityState?.disabled === true;

/**
 * Shows Compose on a stage inside the providers instead of rendering it as the root, so that a
 * test can take the editor away while the rest stays mounted. Resolves once the body field is
 * there, and returns the view for its queryClient.
 */
async function open(params: Record<string, string> = {}) {
  // Set before Compose renders, because the mocked useLocalSearchParams reads it during render.
  mockParams.current = params;
  const view = await renderWithProviders(<Stage />, { session: { token: tokenOf(server(), 'anya') } });
  act(() => stage.show(<Compose />));
  await screen.findByLabelText('Текст поста');
  return view;
}

const posted = () => server().requests('POST', '/v1/posts');

/**
 * Gives the record held in the fake server's database, so a test that sets its createdAt before
 * open() changes the age the editor and the server see. Throws if the fixtures hold no live post
 * of anya, instead of letting a test go on with undefined.
 */
const anyaPost = () => {
  const db = server().state.db;
  const anya = db.userByName('anya').id;
  const found = [...db.posts.values()].find((p) => !p.deleted && p.authorId === anya);
  if (!found) throw new Error('anya has no post in the fixtures');
  return found as typeof found & { createdAt: string; text: string; title: string | null };
};

describe('Compose and Editor', () => {
  test('a formatted post with a title goes out once, and the route reports it', async () => {
    const view = await open();
    // Spied on after open(), so the calls recorded are those made by publishing and not by
    // loading.
    const invalidate = jest.spyOn(view.queryClient, 'invalidateQueries');
    // An empty editor has nothing to publish.
    expect(disabled('Опубликовать')).toBe(true);
    fireEvent.changeText(screen.getByLabelText('Текст поста'), 'Привет');
    fireEvent(screen.getByLabelText('Текст поста'), 'selectionChange', {
      nativeEvent: { selection: { start: 0, end: 6 } },
    });
    press('Жирный');
    // Bold turned the 6 letters into '**Привет**', 10 characters long, so the cursor goes to 10 to
    // put the hashtag at the end.
    fireEvent(screen.getByLabelText('Текст поста'), 'selectionChange', {
      nativeEvent: { selection: { start: 10, end: 10 } },
    });
    press('Хештег');
    fireEvent.changeText(screen.getByLabelText('Текст поста'), '**Привет** #мир   ');
    fireEvent.changeText(screen.getByLabelText('Тема'), ' Новости ');
    // The counter includes the outer spaces: 7 letters and 2 spaces make 9.
    screen.getByText('9/90');
    // Also counted untrimmed: 10 for '**Привет**', 1 for the space, 4 for '#мир' and 3 trailing
    // spaces make 18.
    screen.getByText('18 / 3000');
    // Both presses fall inside one act, before the first publish can finish. The single request
    // body expected below shows that the second press is ignored.
    await act(async () => {
      press('Опубликовать');
      press('Опубликовать');
    });
    await waitFor(() => expect(routerDouble.back).toHaveBeenCalledTimes(1));
    // Text and title are trimmed on the way out, though the counters above included the spaces.
    expect(posted().map((r) => r.body)).toEqual([{ text: '**Привет** #мир', title: 'Новости' }]);
    expect(askPush).toHaveBeenCalledWith('post');
    // An exact list: a post that answers nothing refreshes the profile queries and no others.
    expect(invalidate.mock.calls.map(([filter]) => filter?.queryKey)).toEqual([
      ['profile-posts'],
      ['profile'],
    ]);
    screen.getByText('Опубликовано');
    press('Открыть');
    expect(routerDouble.navigate).toHaveBeenCalledWith('/(tabs)/profile');
  });

  test('the format buttons write their markers around the selection', async () => {
    await open();
    const body = () => screen.getByLabelText('Текст поста');
    fireEvent.changeText(body(), 'слово');
    // The selection is reversed, from 5 back to 0, and must be treated as 0 to 5.
    fireEvent(body(), 'selectionChange', { nativeEvent: { selection: { start: 5, end: 0 } } });
    press('Курсив');
    expect(body().props.value).toBe('_слово_');
    // The selection moves by the one character of the opening marker and still covers the word.
    // The spoiler pressed next relies on that: no selection event comes in between, and its
    // markers land inside the underscores.
    expect(body().props.selection).toEqual({ start: 1, end: 6 });
    press('Спойлер');
    expect(body().props.value).toBe('_||слово||_');
    // The list marker belongs to the line, so it goes to the line's start and not to the
    // selection.
    press('Список');
    expect(body().props.value).toBe('• _||слово||_');
  });

  // Follows one draft through its life: stored on close, offered in a toast, reopened by id from
  // the route and stored again under that id. The route's '3' comes back as the number 3 in
  // replyToId.
  test('closing with content stores a draft, and the draft toast reopens it with its text', async () => {
    await open({ reply: '3' });
    fireEvent.changeText(screen.getByLabelText('Текст поста'), 'Недописанный ответ');
    await act(async () => press('Закрыть'));
    const [stored] = await listDrafts();
    expect(stored).toEqual(
      expect.objectContaining({
        text: 'Недописанный ответ',
        title: '',
        replyToId: 3,
        quoteId: null,
        bg: null,
      }),
    );
    screen.getByText('Черновик сохранён');
    press('Открыть');
    expect(routerDouble.push).toHaveBeenCalledWith(`/editor?draft=${stored.id}`);
    expect(routerDouble.back).toHaveBeenCalledTimes(1);

    // Removes the closed editor first, so that the next open() mounts a fresh one whose text can
    // come only from the stored draft.
    screen.unmount();
    await open({ draft: stored.id });
    await waitFor(() => expect(screen.getByLabelText('Текст поста').props.value).toBe('Недописанный ответ'));
    screen.getByText('Черновики · 1');
    // Closing again stores over the same draft.
    fireEvent.changeText(screen.getByLabelText('Текст поста'), 'Дописанный ответ');
    await act(async () => press('Закрыть'));
    expect((await listDrafts()).map((d) => [d.id, d.text])).toEqual([[stored.id, 'Дописанный ответ']]);
  });

  test('the system back closes an open sheet first, then closes the editor as its button does', async () => {
    // Installed before open(), or the listener registered while mounting would be missed.
    const listen = jest.spyOn(BackHandler, 'addEventListener');
    await open();
    // Plays the system back by calling the most recently registered listener. It is looked up at
    // each press, so a listener registered again after a render is the one that runs. The returned
    // true tells React Native that the press was handled.
    const back = () => {
      const handler = listen.mock.calls.at(-1)?.[1];
      let taken: boolean | null | undefined;
      act(() => {
        taken = handler?.();
      });
      return taken;
    };
    fireEvent.changeText(screen.getByLabelText('Текст поста'), 'Назад с текстом');
    press('Черновики');
    await screen.findByText('Черновиков нет');
    expect(back()).toBe(true);
    expect(screen.queryByText('Черновиков нет')).toBeNull();
    // With the sheet gone, the same press now closes the editor, which stores the text as a draft
    // before going back.
    await act(async () => back());
    await waitFor(() => expect(routerDouble.back).toHaveBeenCalledTimes(1));
    expect((await listDrafts()).map((d) => d.text)).toEqual(['Назад с текстом']);
  });

  test('a published reply refreshes the answered post and its replies', async () => {
    const db = server().state.db;
    const target = [...db.posts.values()].find((p) => !p.deleted);
    if (!target) throw new Error('no post in the fixtures');
    const view = await open({ reply: String(target.id) });
    // Needs the queryClient of the opened view, so it can only come after open().
    const invalidate = jest.spyOn(view.queryClient, 'invalidateQueries');
    await screen.findByText('Ответ постом');
    fireEvent.changeText(screen.getByLabelText('Текст поста'), 'Мой ответ');
    await act(async () => press('Опубликовать'));
    await waitFor(() => expect(routerDouble.back).toHaveBeenCalledTimes(1));
    // The title was left empty and is not sent; the answered post goes out as `replyTo`.
    expect(posted().map((r) => r.body)).toEqual([{ text: 'Мой ответ', replyTo: target.id }]);
    // arrayContaining lets other queries be refreshed too: this test requires only the two that
    // belong to the answered post.
    expect(invalidate.mock.calls.map(([filter]) => filter?.queryKey)).toEqual(
      expect.arrayContaining([
        ['replies', target.id],
        ['post', target.id],
      ]),
    );
  });

  // Neither a background nor a body of spaces counts as content. The key must be missing
  // altogether, so an empty list written on close would fail this as well.
  test('closing without content, or with a background alone, stores nothing', async () => {
    await open();
    press('Фон');
    press('Фон Малина');
    fireEvent.changeText(screen.getByLabelText('Текст поста'), '   ');
    await act(async () => press('Закрыть'));
    expect(routerDouble.back).toHaveBeenCalledTimes(1);
    expect(fakePlatform.keyValueStore.values.has(DRAFTS_KEY)).toBe(false);
  });

  test('when storing the draft fails the editor stays, says so, and can be left without saving', async () => {
    await open();
    fireEvent.changeText(screen.getByLabelText('Текст поста'), 'Важный текст');
    // Makes writes to the key-value store fail, so the close cannot save and must not go back, or
    // the text would be lost.
    fakePlatform.keyValueStore.fail('set');
    await act(async () => press('Закрыть'));
    expect(routerDouble.back).not.toHaveBeenCalled();
    screen.getByText('Не удалось сохранить черновик');
    expect(screen.getByLabelText('Текст поста').props.value).toBe('Важный текст');
    // Leaves although the store is still failing, so this way out cannot depend on a successful
    // write.
    press('Закрыть без сохранения');
    expect(routerDouble.back).toHaveBeenCalledTimes(1);
  });

  // Walks through what excludes what. A background hides and empties the title, lowers the limit
  // from 3000 to 200 and disables photo and poll. Once a photo is attached the background button
  // is disabled in turn, while a poll can still be added beside the photo.
  test('a background empties the title and lowers the limit; a photo or a poll clears it', async () => {
    fakePlatform.photos.setPicked([{ uri: 'blob:1', width: 10, height: 10 }]);
    await open();
    fireEvent.changeText(screen.getByLabelText('Тема'), 'Тема');
    press('Фон');
    press('Фон Малина');
    expect(screen.queryByLabelText('Тема')).toBeNull();
    screen.getByText('0 / 200');
    expect(disabled('Фото')).toBe(true);
    expect(disabled('Опрос')).toBe(true);
    press('Без фона');
    // The title typed before the background was chosen does not come back when the background is
    // removed.
    expect(screen.getByLabelText('Тема').props.value).toBe('');
    // The picker is still open; a photo added now closes it.
    await act(async () => press('Фото'));
    await screen.findByText('Фото 1/4');
    expect(screen.queryByLabelText('Без фона')).toBeNull();
    expect(disabled('Фон')).toBe(true);
    press('Опрос');
    screen.getByLabelText('Вариант 2');
    screen.getByText('0 / 3000');
  });

  test('a draft whose photo file is gone reopens with the others and says so', async () => {
    // Only kept.jpg is registered as existing, so gone.jpg is the one dropped and the counter
    // reads 1 of 4.
    fakePlatform.fileExists.addFile('file:///kept.jpg');
    const draft = await saveDraft({
      title: '',
      text: 'С фото',
      bg: null,
      poll: { options: ['да', ''], days: 3 },
      photos: [{ uri: 'file:///gone.jpg' }, { uri: 'file:///kept.jpg' }],
      quoteId: null,
      replyToId: null,
    });
    await open({ draft: draft.id });
    await screen.findByText('Фото из черновика не найдено');
    screen.getByText('Фото 1/4');
    expect(screen.getByLabelText('Вариант 1').props.value).toBe('да');
    // The poll is restored with its duration: `days` 3 lights the segment labelled '3 дня'.
    expect(screen.getByRole('radio', { name: '3 дня' }).props.accessibilityState.selected).toBe(true);
  });

  // The list runs newest first, so index 0 is the untitled photo draft, shown as 'Без текста', and
  // 'Старый' comes after it. A delete that cannot be stored reports the failure; after heal() the
  // next one goes through, and the undo puts the draft back on top.
  test('the drafts sheet opens a draft in place of the content, and deletes with an undo', async () => {
    await saveDraft({
      title: 'Старый',
      text: '',
      bg: null,
      poll: null,
      photos: [],
      quoteId: 7,
      replyToId: null,
    });
    await saveDraft({
      title: '',
      text: '',
      bg: null,
      poll: null,
      photos: [{ uri: 'a' }],
      quoteId: null,
      replyToId: null,
    });
    await open();
    await screen.findByText('Черновики · 2');
    press('Черновики · 2');
    screen.getByText('Без текста');
    screen.getByText('цитата');
    fakePlatform.keyValueStore.fail('set');
    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Удалить черновик' })[0]));
    screen.getByText('Не удалось удалить черновик');
    fakePlatform.keyValueStore.heal();
    // A string name must match in full, so 'Удалить' does not pick up the 'Удалить черновик'
    // buttons.
    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Удалить' })[0]));
    await screen.findByText('Черновик удалён');
    await screen.findByText('Черновики · 1');
    await act(async () => press('Вернуть'));
    await screen.findByText('Черновики · 2');
    expect((await listDrafts()).map((d) => d.title)).toEqual(['', 'Старый']);
    // Opening a draft fills the fields and also closes the sheet, whose footnote is gone
    // afterwards.
    fireEvent.press(screen.getByRole('button', { name: 'Старый' }));
    expect(screen.getByLabelText('Тема').props.value).toBe('Старый');
    expect(screen.queryByText('Черновики хранятся на этом устройстве')).toBeNull();
  });
});

describe('editing an own post', () => {
  test('within the hour the fields fill and "Сохранить" sends one edit', async () => {
    const post = anyaPost();
    // Set on the server's record before the editor loads it: 20 minutes of the hour are used, so
    // 40 remain.
    post.createdAt = new Date(Date.now() - 20 * 60_000).toISOString();
    await open({ edit: String(post.id) });
    await screen.findByText('Можно изменить ещё 40 мин');
    expect(screen.getByLabelText('Текст поста').props.value).toBe(post.text);
    screen.getByText('Фото, фон и опрос после публикации не меняются');
    fireEvent.changeText(screen.getByLabelText('Текст поста'), 'Исправлено  ');
    // As with publishing, two presses in one act must send one request.
    await act(async () => {
      press('Сохранить');
      press('Сохранить');
    });
    await waitFor(() => expect(routerDouble.back).toHaveBeenCalledTimes(1));
    // The edit sends the title along even though it was not touched, and trims the text.
    expect(
      server()
        .requests('PATCH', `/v1/posts/${post.id}`)
        .map((r) => r.body),
    ).toEqual([{ title: post.title, text: 'Исправлено' }]);
    screen.getByText('Изменения сохранены');
  });

  // Two hours of age show as 0 minutes left and not as a negative number. Saving can still be
  // pressed, and it is the server's refusal that brings up the sheet. An edit is never kept as a
  // draft, so closing leaves the drafts key unwritten.
  test('past the hour the server refuses and the hour sheet shows; closing drops the changes', async () => {
    const post = anyaPost();
    post.createdAt = new Date(Date.now() - 2 * 3_600_000).toISOString();
    await open({ edit: String(post.id) });
    await screen.findByText('Можно изменить ещё 0 мин');
    fireEvent.changeText(screen.getByLabelText('Текст поста'), 'Поздно');
    await act(async () => press('Сохранить'));
    await screen.findByText('Редактировать можно только в течение часа после публикации');
    press('Понятно');
    await act(async () => press('Закрыть'));
    expect(routerDouble.back).toHaveBeenCalledTimes(1);
    expect(fakePlatform.keyValueStore.values.has(DRAFTS_KEY)).toBe(false);
  });
});

describe('a post the editor leaves without an outcome', () => {
  const body = () => screen.getByLabelText('Текст поста');
  const stored = async () => (await listDrafts()).map((d) => [d.id, d.title, d.text]);
  const texts = async () => (await listDrafts()).map((d) => d.text);
  // Goes to the background and straight back, so the test carries on with an active app. Storing
  // is asynchronous, so callers wait for the list to change.
  const toBackground = () => {
    fakePlatform.appState.setAppState('background');
    fakePlatform.appState.setAppState('active');
  };

  // Each row gives a way to finish and the texts left in the store afterwards. Before that, two
  // trips to the background must write to one draft, with no toast and no step back.
  test.each([
    [
      'a close stores over it',
      async () => {
        await act(async () => press('Закрыть'));
        screen.getByText('Черновик сохранён');
      },
      ['Дописано'],
    ],
    [
      'a publish removes it',
      async () => {
        await act(async () => press('Опубликовать'));
        await waitFor(() => expect(routerDouble.back).toHaveBeenCalledTimes(1));
      },
      [],
    ],
  ])('sent to the background it becomes one draft, quietly; %s', async (_, then, kept) => {
    await open();
    fireEvent.changeText(screen.getByLabelText('Тема'), 'Тема');
    fireEvent.changeText(body(), 'Начало');
    toBackground();
    await waitFor(async () => expect(await stored()).toEqual([[expect.any(String), 'Тема', 'Начало']]));
    // Kept to show that the second trip and the close store over this draft instead of adding
    // another.
    const [[id]] = await stored();
    expect(screen.queryByText('Черновик сохранён')).toBeNull();
    expect(routerDouble.back).not.toHaveBeenCalled();

    fireEvent.changeText(body(), 'Дописано');
    toBackground();
    await waitFor(async () => expect(await stored()).toEqual([[id, 'Тема', 'Дописано']]));
    await then();
    // Compares ids as well as texts: after a close the list holds the first id with 'Дописано',
    // after a publish it is empty.
    expect((await listDrafts()).map((d) => [d.id, d.text])).toEqual(kept.map((text) => [id, text]));
  });

  // Unmounting without a close is a way of leaving too, and must keep the text. The second round
  // opens the draft by id, so its change has to land in the same entry, not in a second one.
  test('removed without closing it keeps the post; reopened, changed and removed again, one draft', async () => {
    await open({ quote: '7' });
    fireEvent.changeText(body(), 'Ушёл назад');
    screen.unmount();
    await waitFor(async () => expect(await listDrafts()).toHaveLength(1));
    const [first] = await listDrafts();
    expect(first).toEqual(expect.objectContaining({ text: 'Ушёл назад', quoteId: 7, replyToId: null }));

    await open({ draft: first.id });
    await waitFor(() => expect(body().props.value).toBe('Ушёл назад'));
    fireEvent.changeText(body(), 'Ушёл снова');
    screen.unmount();
    await waitFor(async () => expect(await stored()).toEqual([[first.id, '', 'Ушёл снова']]));
  });

  test('a publish that ends after the editor was left steps back no further', async () => {
    await open();
    fireEvent.changeText(body(), 'Ушёл до ответа');
    // Holds the answer back for 200 ms, which leaves time to take the editor away while the
    // request is still running.
    server().script({ method: 'POST', path: '/v1/posts', delayMs: 200, passThrough: true });
    await act(async () => press('Опубликовать'));
    // Removes the editor alone. What draws the toasts stays mounted, so 'Опубликовано' can still
    // appear, but a step back now would close whichever screen the user has moved on to.
    act(() => stage.show(null));
    await waitFor(() => expect(posted()).toHaveLength(1));
    await waitFor(() => screen.getByText('Опубликовано'));
    expect(routerDouble.back).not.toHaveBeenCalled();
  });

  // Each case ends with a new post sent to the background: once that one is stored, anything the
  // case itself stored would be in the list before it.
  test.each([
    [
      'an edit sent to the background and removed',
      async () => {
        const post = anyaPost();
        await open({ edit: String(post.id) });
        await waitFor(() => expect(body().props.value).toBe(post.text));
        fireEvent.changeText(body(), 'Правка');
        toBackground();
      },
      [],
    ],
    [
      'a post discarded after a failed store, then removed',
      async () => {
        await open();
        fireEvent.changeText(body(), 'Выброшено');
        fakePlatform.keyValueStore.fail('set');
        await act(async () => press('Закрыть'));
        // Writes work again before the editor is removed, so a store attempted on unmount would
        // succeed and show up in the list.
        fakePlatform.keyValueStore.heal();
        press('Закрыть без сохранения');
      },
      [],
    ],
    [
      'a post closed as a draft, then removed',
      async () => {
        await open();
        fireEvent.changeText(body(), 'Закрыто');
        await act(async () => press('Закрыть'));
      },
      ['Закрыто'],
    ],
    [
      'a published post, then removed',
      async () => {
        await open();
        fireEvent.changeText(body(), 'Опубликовано сразу');
        await act(async () => press('Опубликовать'));
        await waitFor(() => expect(routerDouble.back).toHaveBeenCalledTimes(1));
      },
      [],
    ],
  ])('%s stores nothing more', async (_, leave, kept) => {
    await leave();
    screen.unmount();
    await open();
    fireEvent.changeText(body(), 'Следующий');
    toBackground();
    await waitFor(async () => expect(await texts()).toEqual(['Следующий', ...kept]));
  });
});

describe('route parameters and draft ages', () => {
  // Spaces around a number are accepted, and a repeated parameter, which arrives as an array,
  // counts by its first value. Text that is no number gives undefined and not NaN, and an empty
  // string gives undefined, where Number('') would give 0.
  test.each([
    ['12', 12],
    [' 7 ', 7],
    ['abc', undefined],
    ['', undefined],
    [undefined, undefined],
    [['5', '6'], 5],
  ])('post id %j reads as %j', (value, id) => {
    expect(postIdParam(value)).toBe(id);
  });

  // Five seconds of age read as just now. Ninety minutes read as 2 hours, so the age is not cut
  // down to whole hours passed.
  test('a draft reads its age', () => {
    const now = Date.parse('2026-05-01T12:00:00.000Z');
    expect(savedLine('2026-05-01T11:59:55.000Z', now)).toBe('сохранён только что');
    expect(savedLine('2026-05-01T10:30:00.000Z', now)).toBe('сохранён 2 ч назад');
  });
});
