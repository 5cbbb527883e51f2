/*
 * Runs the report actions hook inside a mounted probe while its server call is replaced by
 * promises the tests settle by hand. Each request is queued in call order, so a test starts an
 * action, settles it by index and then reads the done mark, its text and its undo. The queue
 * starts empty for each test, and indexes count undo requests too.
 */
import { QueryClient } from '@tanstack/react-query';
import { act, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { modAction } from '@/admin/endpoints/moderation';
import type { ModAction } from '@/admin/api/records';
import { useReportActions, type ReportActions } from '@/admin/useReportActions';
import { ApiError } from '@/core/api/request';
import { dropIdentityData } from '@/core/cache/resetOnIdentity';
import { renderUi } from '@/test/renderUi';

// Jest hoists this above the imports, so the hook receives the mock as well.
jest.mock('@/admin/endpoints/moderation', () => ({ modAction: jest.fn() }));

type Deferred = { action: ModAction; resolve: () => void; reject: (error: unknown) => void };
/**
 * Reassigned before each test; the mock reads the variable at call time and so fills the current
 * array.
 */
let sent: Deferred[] = [];
const mocked = jest.mocked(modAction);

const held: { current: ReportActions | null } = { current: null };
function Probe() {
  const acts = useReportActions();
  // Without a dependency list the effect runs after every commit, so the held value is that of the
  // latest render.
  useEffect(() => {
    held.current = acts;
  });
  return null;
}
// The hook's value as of the last redraw, as a tap handler would see it.
const acts = new Proxy({} as ReportActions, {
  // The lookup happens on each access, so acts.done read after a settle is fresh. Two reads with
  // no redraw between them see the same render, which the double-tap test relies on.
  get: (_, name: keyof ReportActions) => {
    if (!held.current) throw new Error('the probe has not rendered');
    return held.current[name];
  },
});

beforeEach(() => {
  sent = [];
  mocked.mockImplementation(
    (action) => new Promise<void>((resolve, reject) => void sent.push({ action, resolve, reject })),
  );
  renderUi(<Probe />);
});

const hide: ModAction = { action: 'hide', targetType: 'post', targetId: 10 };
const warn: ModAction = { action: 'warn', targetType: 'user', targetId: 7 };

/**
 * The async act lets the promise continuations and the state updates they cause finish before the
 * caller asserts. Any outcome other than 'ok' becomes the rejection value.
 */
async function settle(index: number, outcome: 'ok' | unknown = 'ok') {
  await act(async () => {
    if (outcome === 'ok') sent[index].resolve();
    else sent[index].reject(outcome);
  });
}

test('two taps before a redraw send one request', async () => {
  let first: Promise<void> = Promise.resolve();
  act(() => {
    first = acts.run('post:10', hide);
    // A different action under the same key is dropped too: the key alone decides. Both calls see
    // the same render, so the guard cannot rest on rendered state.
    void acts.run('post:10', { ...hide, action: 'delete' });
  });
  expect(sent).toHaveLength(1);
  await settle(0);
  // Waiting for the run itself, not just the request, ensures the key has been released.
  await act(() => first);
  expect(acts.done['post:10'].text).toBe('Скрыто');
  // Once the first one ended the key is free again.
  act(() => void acts.run('post:10', warn));
  expect(sent).toHaveLength(2);
});

test('two keys run side by side, and close completions keep both done lines', async () => {
  act(() => {
    void acts.run('message:5', { ...warn });
    void acts.run('message:5:user', warn);
  });
  expect(sent).toHaveLength(2);
  // Both requests end in one act, in reverse order. An update built from the rendered done map
  // instead of the previous state would lose one of the marks.
  await act(async () => {
    sent[1].resolve();
    sent[0].resolve();
  });
  expect(Object.keys(acts.done).sort()).toEqual(['message:5', 'message:5:user']);
});

test('undo of a hide sends unhide and ends without a further undo', async () => {
  act(() => void acts.run('post:10', hide));
  await settle(0);
  expect(acts.done['post:10'].undo).toBeDefined();
  act(() => acts.done['post:10'].undo?.());
  expect(sent[1].action).toEqual({ action: 'unhide', targetType: 'post', targetId: 10 });
  await settle(1);
  // The mark has no undo, so an undo cannot itself be undone.
  expect(acts.done['post:10']).toEqual({ text: 'Возвращено' });
});

test.each([
  [{ action: 'limit', targetType: 'user', targetId: 7 }, 'unlimit', 'Ограничение снято'],
  [{ action: 'ban', targetType: 'comment', targetId: 3, days: 7 }, 'unban', 'Бан снят'],
  [{ action: 'ban', targetType: 'user', targetId: 7 }, 'unban', 'Бан снят'],
] as const)('%o is undone by %s without days', async (action, reverse, text) => {
  act(() => void acts.run('k', action));
  await settle(0);
  act(() => acts.done.k.undo?.());
  // The target is carried over unchanged, so a ban placed through a comment is lifted through that
  // comment.
  expect(sent[1].action).toEqual({
    action: reverse,
    targetType: action.targetType,
    targetId: action.targetId,
  });
  await settle(1);
  expect(acts.done.k.text).toBe(text);
});

// A 404 counts as an ending, because the target is gone, and offers no undo. Other failures leave
// no mark.
test('a 404 ends in "Уже удалено"; another failure shows its message and changes nothing', async () => {
  act(() => void acts.run('post:10', hide));
  await settle(0, new ApiError(404, 'not_found', 'Не найдено'));
  expect(acts.done['post:10']).toEqual({ text: 'Уже удалено' });

  act(() => void acts.run('post:11', hide));
  await settle(1, new ApiError(500, 'error', 'Сервер занят'));
  expect(acts.done['post:11']).toBeUndefined();
  expect(screen.getByText('Сервер занят')).toBeTruthy();
});

test('a failed undo keeps "Отменить"', async () => {
  act(() => void acts.run('post:10', hide));
  await settle(0);
  const mark = acts.done['post:10'];
  act(() => mark.undo?.());
  await settle(1, new ApiError(0, 'network', 'Нет подключения к интернету'));
  // Identity is compared, not content: the failed undo must leave the very same mark, with its
  // undo still callable.
  expect(acts.done['post:10']).toBe(mark);
  expect(screen.getByText('Нет подключения к интернету')).toBeTruthy();
});

test('"Отменить" pressed after a change of identity sends nothing', async () => {
  act(() => void acts.run('post:10', hide));
  await settle(0);
  const mark = acts.done['post:10'];
  // The client is a new one the hook has never seen, so the undo must notice the identity change
  // by other means than its cache.
  dropIdentityData(new QueryClient());
  act(() => mark.undo?.());
  expect(sent).toHaveLength(1);
});
