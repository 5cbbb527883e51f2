/** @jest-environment ./test/nodeEnvironment.js */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { getPost } from '@/core/api/endpoints';
import type { Post } from '@/core/api/records';
import { OwnPostMenu } from '@/post/menus/OwnPostMenu';
import { tokenOf, startFakeServer } from '@/test/fakeServer';
import { fakePlatform } from '@/test/platform';
import { pagedData } from '@/test/queryClient';
import { asPost } from '@/test/renderPost';
import { renderWithProviders } from '@/test/renderWithProviders';
import { Stage, stage } from '@/test/stage';
import { routerDouble } from '@/test/routerDouble';

/**
 * Tests the menu of one's own post against a fake server, with the real cache and a doubled
 * router. openOwn signs anya in, reads one of her posts, seeds it into two feeds, her timeline and
 * the single-post entry, and then shows the menu; the tests press rows and check the cache, the
 * requests and the navigation. The current path lives in a mutable object, because the delete flow
 * depends on it.
 */
const mockPath = { current: '/' };
// Jest lifts this call above the imports, so the factory loads its double with require and may
// refer to an outside variable only if its name starts with "mock". The path is read at call time,
// which lets a test change it.
jest.mock('expo-router', () => ({
  ...require('@/test/routerDouble').expoRouterMock(),
  usePathname: () => mockPath.current,
}));

const server = startFakeServer();

/**
 * One page in the feed's cached shape; a null nextBefore marks it as the last.
 */
const feedOf = (posts: Post[]) =>
  pagedData([
    { items: posts.map((post) => ({ type: 'post', at: '', post, repostedBy: null })), nextBefore: null },
  ]);

/** Anya signed in, one of her posts as the server shows it, in the feed, her timeline and the single post. */
async function openOwn(age?: number) {
  const db = server().state.db;
  const view = await renderWithProviders(<Stage />, { session: { token: tokenOf(server(), 'anya') } });
  const anya = db.userByName('anya').id;
  // The first post of hers that is not deleted. The test for the post's own screen repeats this
  // search and relies on getting the same one.
  const found = [...db.posts.values()].find((p) => !p.deleted && p.authorId === anya);
  if (!found) throw new Error('anya has no post in the fixtures');
  const read = await getPost(found.id);
  // Age is in milliseconds before now. Without it the post keeps the server's own creation time,
  // which suits tests that do not look at the hour.
  const post = age === undefined ? read : { ...read, createdAt: new Date(Date.now() - age).toISOString() };
  // A post by its own id that must survive the deletion, so the tests can tell removing one post
  // from emptying a list.
  const other = asPost({ id: 9_999 });
  const client: QueryClient = view.queryClient;
  client.setQueryData(['feed', 'foryou'], feedOf([post, other]));
  // Here the same post sits in a repost item, to show that deletion matches the post inside and
  // not just items of type "post".
  client.setQueryData(
    ['feed', 'following'],
    pagedData([
      {
        items: [
          { type: 'repost', at: '', post, repostedBy: null },
          { type: 'post', at: '', post: other, repostedBy: null },
        ],
        nextBefore: null,
      },
    ]),
  );
  client.setQueryData(['profile-posts', 'anya'], feedOf([post]));
  client.setQueryData(['post', post.id], post);
  const onClose = jest.fn();
  act(() => stage.show(<OwnPostMenu post={post} onClose={onClose} />));
  // Reads the cache anew at each call, first page only, since the seeds have just one.
  const ids = (key: readonly unknown[]) =>
    client.getQueryData<{ pages: { items: { post: Post }[] }[] }>(key)?.pages[0].items.map((i) => i.post.id);
  return { ...view, post, onClose, ids, client };
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('OwnPostMenu', () => {
  test('within the hour the edit row shows the minutes left and opens the editor', async () => {
    // 59 minutes and 30 seconds leave half a minute of the hour, which must show as 1 and not 0,
    // because 0 would block the edit.
    const { post, onClose } = await openOwn(59 * 60_000 + 30_000);
    screen.getByText('ещё 1 мин');
    press('Редактировать');
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(routerDouble.push).toHaveBeenCalledWith(`/editor?edit=${post.id}`);
  });

  test('after the hour the edit row swaps the menu for the hour sheet, and "Понятно" closes both', async () => {
    // One minute past the hour gives zero minutes left, so the row stays pressable but leads to
    // the sheet.
    const { onClose } = await openOwn(61 * 60_000);
    screen.getByText('прошёл час');
    press('Редактировать');
    screen.getByText('Редактировать можно только в течение часа после публикации');
    expect(screen.queryByRole('button', { name: 'Статистика' })).toBeNull();
    press('Понятно');
    // A single call shows that swapping the menu for the sheet did not itself close anything.
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(routerDouble.push).not.toHaveBeenCalled();
  });

  test('comments off that fail come back on in the switch and every copy, with the error', async () => {
    const { post, client } = await openOwn();
    // The failure is set up before the press, as the request leaves as soon as the switch moves.
    server().script({
      method: 'PATCH',
      path: `/v1/posts/${post.id}/settings`,
      status: 500,
      message: 'Не сохранилось',
    });
    const toggle = screen.getByRole('switch', { name: 'Комментарии к посту' });
    expect(toggle).toBeChecked();
    fireEvent.press(toggle);
    expect(screen.getByRole('switch', { name: 'Комментарии к посту' })).not.toBeChecked();
    // Checked before the error appears, so it proves the cache changed without waiting for the
    // server.
    expect(client.getQueryData<Post>(['post', post.id])?.commentsEnabled).toBe(false);
    await screen.findByText('Не сохранилось');
    expect(screen.getByRole('switch', { name: 'Комментарии к посту' })).toBeChecked();
    expect(client.getQueryData<Post>(['post', post.id])?.commentsEnabled).toBe(true);
  });

  test('a press on the comments row switches them and the server hears it', async () => {
    const { post } = await openOwn();
    // Presses the row and not the switch: both lead to the same change, and exactly one request
    // must go out.
    press('Комментарии');
    await waitFor(() => expect(server().requests('PATCH', `/v1/posts/${post.id}/settings`)).toHaveLength(1));
    expect(server().requests('PATCH', `/v1/posts/${post.id}/settings`)[0].body).toEqual({
      commentsEnabled: false,
    });
  });

  test('deleting asks first, then removes the post and its reposts from every list and drops the single post', async () => {
    const { post, onClose, ids, client } = await openOwn();
    press('Удалить');
    const alert = fakePlatform.alert.last();
    expect([alert.title, alert.message]).toEqual(['Удалить пост?', 'Его нельзя будет вернуть']);
    // Opening the alert alone must send nothing; the request belongs to the confirming button.
    expect(server().requests('DELETE', `/v1/posts/${post.id}`)).toHaveLength(0);
    fakePlatform.alert.press('Удалить');
    await screen.findByText('Пост удалён');
    expect(onClose).toHaveBeenCalledTimes(1);
    // Both feeds keep 9999 and the timeline, which held nothing else, becomes an empty list rather
    // than disappearing.
    expect([ids(['feed', 'foryou']), ids(['feed', 'following']), ids(['profile-posts', 'anya'])]).toEqual([
      [9_999],
      [9_999],
      [],
    ]);
    expect(client.getQueryData(['post', post.id])).toBeUndefined();
    // The path is "/" here, so the deleted post was not the open screen and there is nothing to
    // leave.
    expect(routerDouble.back).not.toHaveBeenCalled();
  });

  test("deleting from the post's own screen goes back; a failed delete keeps everything", async () => {
    const db = server().state.db;
    const anya = db.userByName('anya').id;
    const own = [...db.posts.values()].find((p) => !p.deleted && p.authorId === anya);
    // Set before openOwn because the component reads the path while rendering.
    mockPath.current = `/p/${own?.id}`;
    const first = await openOwn();
    server().script({
      method: 'DELETE',
      path: `/v1/posts/${first.post.id}`,
      status: 500,
      message: 'Не удалилось',
    });
    press('Удалить');
    fakePlatform.alert.press('Удалить');
    await screen.findByText('Не удалилось');
    // After the failure the menu must still be up, as the second attempt below presses the same
    // row again.
    expect(first.onClose).not.toHaveBeenCalled();
    expect(first.ids(['feed', 'foryou'])).toEqual([first.post.id, 9_999]);
    press('Удалить');
    fakePlatform.alert.press('Удалить');
    await screen.findByText('Пост удалён');
    // One call over two attempts: the failed delete did not navigate.
    expect(routerDouble.back).toHaveBeenCalledTimes(1);
    // The path object is shared by the tests in this module, so it returns to its starting value.
    mockPath.current = '/';
  });
});
