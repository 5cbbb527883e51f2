/*
 * Exercises the app-wide cache wiring with the test platform's app state standing in for the
 * device. The focus and flush functions take their state source as a parameter, so each test hands
 * them the controlled one and then moves it. The flush tests build their own queue under fake
 * timers and judge it by what reaches its send function.
 */
import { focusManager } from '@tanstack/react-query';

import { EventQueue } from '@/core/cache/eventQueue';
import { FLUSH_EVERY_MS, startFlushing } from '@/core/cache/events';
import { bindFocusToAppState, queryClient } from '@/core/cache/queryClient';
import { appStateControl, currentAppState, onAppStateChange } from '@/test/platform/appState';

afterEach(() => {
  appStateControl.reset();
  jest.useRealTimers();
});

test('the cache retries once and keeps data fresh for 30 s', () => {
  expect(queryClient.getDefaultOptions().queries).toMatchObject({ retry: 1, staleTime: 30_000 });
});

test('the cache is focused exactly while the app is active', () => {
  bindFocusToAppState(currentAppState, onAppStateChange);
  expect(focusManager.isFocused()).toBe(true);
  appStateControl.setAppState('background');
  expect(focusManager.isFocused()).toBe(false);
  appStateControl.setAppState('inactive');
  expect(focusManager.isFocused()).toBe(false);
  appStateControl.setAppState('active');
  expect(focusManager.isFocused()).toBe(true);
});

test('the queue flushes every 10 s and whenever the app leaves the foreground', async () => {
  // The interval is created inside `startFlushing`, so the fake clock must be in place before that
  // call.
  jest.useFakeTimers();
  const sent: number[] = [];
  const queue = new EventQueue(async (batch) => void sent.push(batch.length));
  startFlushing(queue, onAppStateChange);

  for (let id = 0; id < 150; id += 1) queue.push(id, 'share');
  await jest.advanceTimersByTimeAsync(FLUSH_EVERY_MS - 1);
  expect(sent).toEqual([]);
  await jest.advanceTimersByTimeAsync(1);
  // One flush takes one batch of 100; the other 50 of the 150 wait for the next trigger.
  expect(sent).toEqual([100]);

  appStateControl.setAppState('background');
  // Advancing by 0 lets the flush's promise settle, so `sending` is false again before the next
  // trigger.
  await jest.advanceTimersByTimeAsync(0);
  expect(sent).toEqual([100, 50]);

  appStateControl.setAppState('active');
  queue.push(1, 'expand');
  await jest.advanceTimersByTimeAsync(0);
  expect(sent).toEqual([100, 50]);
  await jest.advanceTimersByTimeAsync(FLUSH_EVERY_MS);
  expect(sent).toEqual([100, 50, 1]);
});

test('leaving the foreground while a batch is out sends nothing more; the timer sends the rest', async () => {
  jest.useFakeTimers();
  const sent: number[][] = [];
  let deliver = () => {};
  const queue = new EventQueue((batch) => {
    sent.push(batch.map((e) => e.postId));
    // The first batch stays out until `deliver` is called; later ones succeed at once.
    return sent.length > 1 ? Promise.resolve() : new Promise<void>((resolve) => (deliver = resolve));
  });
  startFlushing(queue, onAppStateChange);

  queue.push(1, 'share');
  await jest.advanceTimersByTimeAsync(FLUSH_EVERY_MS);
  queue.push(2, 'share');
  // This flush finds `sending` true and returns, leaving event 2 in the queue.
  appStateControl.setAppState('background');
  await jest.advanceTimersByTimeAsync(0);
  expect(sent).toEqual([[1]]);

  deliver();
  await jest.advanceTimersByTimeAsync(FLUSH_EVERY_MS);
  expect(sent).toEqual([[1], [2]]);
});
