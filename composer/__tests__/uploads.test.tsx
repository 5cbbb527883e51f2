/*
 * Drives the upload hook against a fake `uploadImage` whose promises stay open until a test
 * settles them. Each call appends its handles to `mockPending`, so a test picks an upload by call
 * order and decides when it progresses, succeeds or fails. The array is shared by the tests and
 * emptied before each one, while picked photos, photo access and existing files come from
 * `fakePlatform`.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { Media } from '@/core/api/records/post';
import { photoExists, useUploads } from '@/composer/uploads';
import { fakePlatform } from '@/test/platform';

type Pending = {
  uri: string;
  progress: (p: number) => void;
  resolve: (m: Media) => void;
  reject: (e: Error) => void;
};
/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only when
 * their names start with `mock`, so the prefix must stay.
 */
const mockPending: Pending[] = [];
jest.mock('@/core/api/upload', () => ({
  uploadImage: (uri: string, progress: (p: number) => void) =>
    new Promise((resolve, reject) => mockPending.push({ uri, progress, resolve, reject })),
}));

const media = (id: number): Media => ({ id, url: `/m/${id}`, thumbUrl: `/m/${id}t`, width: 1, height: 1 });

beforeEach(() => {
  // Emptied in place because the fake keeps pushing to this same array; index 0 is then the first
  // upload of the current test.
  mockPending.length = 0;
});

function setup() {
  const onError = jest.fn();
  const hook = renderHook(() => useUploads(onError));
  // A function, since each render replaces `result.current` and a list read once would go stale.
  const items = () => hook.result.current.items;
  return { hook, items, onError, api: () => hook.result.current };
}

/**
 * The hook's handlers run in a microtask after the promise settles; waiting inside `act` lets
 * their state updates land before the assertions.
 */
const settle = async (fn: () => void) => {
  await act(async () => {
    fn();
    await Promise.resolve();
  });
};

describe('useUploads', () => {
  test('two adds in one moment share the four places', async () => {
    const { items, api } = setup();
    // No render happens between the two calls, so the second can't see the first three photos in
    // the list. The hook's own count leaves 4 - 3 = 1 place: 'd' is taken, 'e' gets neither a key
    // nor an upload.
    await act(async () => {
      api().add(['a', 'b', 'c']);
      api().add(['d', 'e']);
    });
    expect(items().map((i) => [i.key, i.uri, i.state])).toEqual([
      ['u1', 'a', 'uploading'],
      ['u2', 'b', 'uploading'],
      ['u3', 'c', 'uploading'],
      ['u4', 'd', 'uploading'],
    ]);
    expect(mockPending.map((p) => p.uri)).toEqual(['a', 'b', 'c', 'd']);
    await act(async () => api().add(['f']));
    expect(items()).toHaveLength(4);
  });

  test('progress, success and failure land on their photo; a removed photo stays gone', async () => {
    const { items, api } = setup();
    await act(async () => api().add(['a', 'b', 'c']));
    await settle(() => mockPending[0].progress(0.456));
    expect(items()[0].progress).toBe(0.456);
    await act(async () => api().remove('u2'));
    // Removing a photo doesn't cancel its upload; the late result finds no item with its key and
    // changes nothing.
    await settle(() => mockPending[1].resolve(media(2)));
    await settle(() => mockPending[0].resolve(media(1)));
    await settle(() => mockPending[2].reject(new Error('Нет подключения к интернету')));
    expect(items()).toEqual([
      { key: 'u1', uri: 'a', state: 'done', progress: 1, media: media(1) },
      expect.objectContaining({ key: 'u3', state: 'failed', error: 'Нет подключения к интернету' }),
    ]);
  });

  test('retry uploads a failed photo again from its address', async () => {
    const { items, api } = setup();
    await act(async () => api().add(['a']));
    await settle(() => mockPending[0].reject(new Error('Сервер долго не отвечает')));
    await act(async () => api().retry('u1'));
    expect(items()[0]).toEqual(
      expect.objectContaining({ state: 'uploading', progress: 0, error: undefined }),
    );
    expect(mockPending.map((p) => p.uri)).toEqual(['a', 'a']);
    await settle(() => mockPending[1].resolve(media(9)));
    expect(items()[0].state).toBe('done');
    // An unknown key starts no upload, so the count stays at two.
    await act(async () => api().retry('u7'));
    expect(mockPending).toHaveLength(2);
  });

  test('after a reset the places count from zero and the keys keep counting', async () => {
    const { items, api } = setup();
    await act(async () => api().add(['a', 'b']));
    // The reset must free the places at once: with the old count of 2, only 'c' and 'd' would fit.
    // Keys go on from u3 so that late results of u1 and u2 can't land on the new photos.
    await act(async () => {
      api().reset();
      api().add(['c', 'd', 'e']);
    });
    expect(items().map((i) => [i.key, i.uri])).toEqual([
      ['u3', 'c'],
      ['u4', 'd'],
      ['u5', 'e'],
    ]);
  });

  test('pick offers the limit it is given; a refused permission and a cancel add nothing', async () => {
    const { items, api, onError } = setup();
    fakePlatform.photos.setPicked([
      { uri: 'blob:1', width: 4000, height: 3000 },
      { uri: 'blob:2', width: 100, height: 100 },
    ]);
    await act(async () => api().pick(2));
    expect(fakePlatform.photos.picks()).toEqual([expect.objectContaining({ limit: 2 })]);
    expect(items().map((i) => i.uri)).toEqual(['file:///cache/jpeg-1.jpg', 'file:///cache/jpeg-2.jpg']);
    // An empty pick reaches `add` with no addresses, which returns early.
    fakePlatform.photos.setPicked([]);
    await act(async () => api().pick(2));
    expect(items()).toHaveLength(2);
    fakePlatform.photos.setAccess(false);
    await act(async () => api().pick(2));
    expect(onError).toHaveBeenCalledWith('Нет доступа к фото. Разрешите его в настройках телефона');
  });

  test('photoExists asks the device, and a failed question is no file', async () => {
    fakePlatform.fileExists.addFile('file:///x.jpg');
    expect(await photoExists('file:///x.jpg')).toBe(true);
    expect(await photoExists('file:///y.jpg')).toBe(false);
    fakePlatform.fileExists.failCheck();
    expect(await photoExists('file:///x.jpg')).toBe(false);
  });
});
