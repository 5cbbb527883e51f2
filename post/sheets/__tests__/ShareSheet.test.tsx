/** @jest-environment ./test/nodeEnvironment.js */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { postLink } from '@/core/api/siteLinks';
import { events } from '@/core/cache/events';
import { ShareSheet } from '@/post/sheets/ShareSheet';
import { tokenOf, startFakeServer } from '@/test/fakeServer';
import { fakePlatform } from '@/test/platform';
import { asPost } from '@/test/renderPost';
import { renderWithProviders } from '@/test/renderWithProviders';
import { routerDouble } from '@/test/routerDouble';

// The factory loads the double with its own require because jest.mock is hoisted above the
// imports, where an imported name would not be ready yet. The tests read routerDouble from that
// same module.
jest.mock('expo-router', () => require('@/test/routerDouble').expoRouterMock());

/**
 * A function, not the server itself: each use calls server() to reach the state, the request log
 * or the scripted answers.
 */
const server = startFakeServer();

/**
 * Only the share events, since the queue can hold events of other kinds.
 */
const shares = () => events.q.filter((e) => e.kind === 'share');
// Empties the queue in place, so the app code and the tests keep looking at the same array.
// Without it the shares of one test would be counted in the next.
beforeEach(() => events.q.splice(0));

/**
 * Takes the id of an undeleted post from the fake server, so a send names a post the server knows.
 * Title and text are replaced: with no title the shared text comes from the body, which holds one
 * bold word and one spoiler.
 */
function realPost() {
  const db = server().state.db;
  const found = [...db.posts.values()].find((p) => !p.deleted);
  if (!found) throw new Error('no post in the fixtures');
  return asPost({ id: found.id, title: null, text: 'Смотри **сюда** ||тайна||' });
}

async function open(signedIn: boolean) {
  const onClose = jest.fn();
  const post = realPost();
  // No session at all makes the viewer a guest; otherwise the token belongs to the fixture user
  // "anya".
  const session = signedIn ? { token: tokenOf(server(), 'anya') } : undefined;
  const view = await renderWithProviders(<ShareSheet post={post} onClose={onClose} />, { session });
  return { ...view, post, onClose };
}

/**
 * getByRole throws unless exactly one button has the name, so each press also checks that the
 * button is there.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('ShareSheet', () => {
  test('a guest gets no chats and no chat request; the link is copied and counted once', async () => {
    const { post, onClose } = await open(false);
    screen.getByRole('header', { name: 'Поделиться' });
    press('Скопировать ссылку');
    // Checked without waiting: the sheet has to close during the press, not once the copy has
    // finished.
    expect(onClose).toHaveBeenCalledTimes(1);
    await screen.findByText('Ссылка скопирована');
    expect(fakePlatform.clipboard.text()).toBe(postLink(post.id));
    expect(shares()).toEqual([{ postId: post.id, kind: 'share' }]);
    expect(screen.queryByRole('button', { name: /^Отправить: / })).toBeNull();
    // The absence is checked last, after the toast has appeared, to give a request made on opening
    // time to reach the log.
    expect(server().requests('GET', '/v1/chats')).toHaveLength(0);
  });

  test('a refused clipboard says so, and the share stays counted', async () => {
    const { post } = await open(false);
    // Has to come before the press, which is what starts the copy.
    fakePlatform.clipboard.refuse();
    press('Скопировать ссылку');
    await screen.findByText('Не удалось скопировать ссылку');
    expect(shares()).toEqual([{ postId: post.id, kind: 'share' }]);
  });

  // Each row gives the outcome of the system share, the number of share events expected and the
  // toast text, where null means no alert may be shown.
  test.each([
    ['shared', 1, null],
    ['dismissed', 0, null],
    // The web without a share sheet copies the link instead, and says so.
    ['copied', 1, 'Ссылка скопирована'],
  ] as const)(
    'other apps get the text and the link; a share that ends %s counts %i and tells %p',
    async (outcome, count, told) => {
      const { post } = await open(false);
      fakePlatform.share.answer(outcome);
      press('Другие приложения');
      await waitFor(() => expect(fakePlatform.share.shared()).toHaveLength(1));
      // The post's text 'Смотри **сюда** ||тайна||' turns into 'Смотри сюда …': the spoiler
      // becomes the ellipsis, the bold marks go, and the link follows on its own line.
      expect(fakePlatform.share.shared()[0]).toEqual({
        kind: 'text',
        text: `Смотри сюда …\n${postLink(post.id)}`,
      });
      await waitFor(() => expect(shares()).toHaveLength(count));
      if (told) await screen.findByText(told);
      else expect(screen.queryByRole('alert')).toBeNull();
    },
  );

  test('the story card opens the story screen', async () => {
    const { post } = await open(false);
    press('Карточка для сторис');
    expect(routerDouble.push).toHaveBeenCalledWith(`/story/${post.id}`);
  });

  test('sending to a chat: one message with the post, a count, and a toast that opens the chat', async () => {
    const { post, onClose } = await open(true);
    // The chats come from the server, so the buttons appear only after a wait.
    const targets = await screen.findAllByRole('button', { name: /^Отправить: / });
    expect(targets.length).toBeGreaterThan(0);
    expect(targets.length).toBeLessThanOrEqual(10);
    // The label carries the full name, while the toast shows only its first word, hence the split
    // below.
    const name: string = targets[0].props.accessibilityLabel.replace('Отправить: ', '');
    fireEvent.press(targets[0]);
    expect(onClose).toHaveBeenCalledTimes(1);
    await screen.findByText(`Отправлено: ${name.split(' ')[0]}`);
    // The chat id is not known beforehand, so the request is found by the shape of its path and
    // the id is read back from it.
    const [sent] = server().log.filter(
      (e) => e.method === 'POST' && /^\/v1\/chats\/\d+\/messages$/.test(e.path),
    );
    expect(sent.body).toEqual({ postId: post.id });
    expect(shares()).toEqual([{ postId: post.id, kind: 'share' }]);
    press('Открыть чат');
    // The screen's path is derived from the request's: '/v1/chats/7/messages' gives '/chat/7'.
    expect(routerDouble.push).toHaveBeenCalledWith(
      sent.path.replace('/v1/chats/', '/chat/').replace('/messages', ''),
    );
  });

  test('a failed send shows the error and counts nothing', async () => {
    await open(true);
    const [target] = await screen.findAllByRole('button', { name: /^Отправить: / });
    // Scripted once the chats are listed and for the message route alone, so loading the list is
    // not affected.
    server().script({
      method: 'POST',
      pattern: '/v1/chats/:id/messages',
      status: 403,
      message: 'Нельзя писать',
    });
    fireEvent.press(target);
    await screen.findByText('Нельзя писать');
    // Unlike a refused copy, a refused send leaves no share event. The check waits for the error
    // text first, so the answer has already been handled.
    expect(shares()).toEqual([]);
  });
});
