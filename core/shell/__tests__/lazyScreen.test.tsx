/*
 * Checks what a lazily loaded screen shows before, during and after its module arrives, and how a
 * failed load is tried again. Most tests hand lazyScreen a loader that stays pending, then settle
 * its attempts by hand through the recorded calls. What is drawn and how often the loader ran are
 * compared at each stage. Promises are settled inside act, so the state updates they cause are
 * drawn before the next expectation.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from '@/core/shell/lazyScreen';
import { renderUi } from '@/test/renderUi';

function Post({ id }: { id: string }) {
  return <Text>Пост {id}</Text>;
}

type Call = { resolve: (mod: Record<string, unknown>) => void; reject: (error: Error) => void };

// A loader whose every call waits until the test settles it.
function heldLoader() {
  const calls: Call[] = [];
  // The promise executor runs synchronously, so an attempt is in calls as soon as load returns:
  // calls[0] is the first attempt, calls[1] the retry.
  const load = jest.fn(
    () => new Promise<Record<string, unknown>>((resolve, reject) => calls.push({ resolve, reject })),
  );
  return { load, calls };
}

describe('lazyScreen', () => {
  test('draws a plain frame until the code arrives, then the screen with its properties', async () => {
    const { load, calls } = heldLoader();
    const Lazy = lazyScreen<{ id: string }>(load, 'Post');
    renderUi(<Lazy id="5" />);
    expect(screen.queryByText('Пост 5')).toBeNull();
    expect(screen.queryByText('Повторить')).toBeNull();
    await act(async () => calls[0].resolve({ Post }));
    expect(screen.getByText('Пост 5')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a load started ahead serves the screen drawn later, without loading again', async () => {
    const { load, calls } = heldLoader();
    const Lazy = lazyScreen<{ id: string }>(load, 'Post');
    const ahead = Lazy.preload();
    renderUi(<Lazy id="7" />);
    // One settlement answers both the preload promise and the mounted screen, which is why the
    // loader count stays at 1.
    await act(async () => calls[0].resolve({ Post }));
    expect(await ahead).toBe(true);
    expect(screen.getByText('Пост 7')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a load that settled before the frame was committed still draws the screen', async () => {
    const Lazy = lazyScreen<{ id: string }>(() => Promise.resolve({ Post }), 'Post');
    renderUi(<Lazy id="8" />);
    expect(await screen.findByText('Пост 8')).toBeTruthy();
    // The second mount is read with getByText, without waiting: once the module is there, the same
    // Lazy must draw it in its first render.
    renderUi(<Lazy id="9" />);
    expect(screen.getByText('Пост 9')).toBeTruthy();
  });

  test.each([
    ['the fetch fails', (call: Call) => call.reject(new Error('chunk'))],
    ['the module lacks the export', (call: Call) => call.resolve({})],
  ])('when %s: the error state, whose "Повторить" loads again', async (_case, fail) => {
    const { load, calls } = heldLoader();
    const Lazy = lazyScreen<{ id: string }>(load, 'Post');
    const ahead = Lazy.preload();
    renderUi(<Lazy id="3" />);
    await act(async () => fail(calls[0]));
    // A failed preload resolves to false instead of rejecting, so whoever starts it ahead needs no
    // catch.
    expect(await ahead).toBe(false);
    expect(screen.getByText('Не удалось загрузить')).toBeTruthy();
    fireEvent.press(screen.getByText('Повторить'));
    // The error state must go as soon as the button is pressed, while calls[1] is still pending.
    expect(screen.queryByText('Повторить')).toBeNull();
    await act(async () => calls[1].resolve({ Post }));
    expect(screen.getByText('Пост 3')).toBeTruthy();
  });

  test('a part drawn over a screen shows nothing meanwhile and tries again at its next mount', async () => {
    const { load, calls } = heldLoader();
    const Part = lazyScreen<{ id: string }>(load, 'Post', { frame: false });
    const first = renderUi(<Part id="1" />);
    await act(async () => calls[0].reject(new Error('chunk')));
    expect(screen.queryByText('Не удалось загрузить')).toBeNull();
    first.unmount();
    renderUi(<Part id="2" />);
    // Without a frame there is no retry button, so the new mount is what starts the second
    // attempt. A remembered failure would leave the count at 1.
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1].resolve({ Post }));
    expect(screen.getByText('Пост 2')).toBeTruthy();
  });
});
