/*
 * Checks how optimistic actions sharing a key queue behind one another: the local change happens
 * at once, requests go out in turn, and only the newest action settles or undoes. A fake world
 * records each step in a log, and the tests answer its requests by hand, which lets them stop
 * between any two steps. Hook tests reach the runner through a small component that publishes it;
 * others call the runner directly with their own table. A change of identity and the sharing of
 * tables between components are covered as well.
 */
import { QueryClient } from '@tanstack/react-query';
import { act, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { ApiError } from '@/core/api/request';
import { dropIdentityData } from '@/core/cache/resetOnIdentity';
import {
  APP_CHAINS,
  runOptimistic,
  useOptimistic,
  type ChainTable,
  type RunOptimistic,
} from '@/post/optimistic';
import { renderUi } from '@/test/renderUi';

type Deferred = {
  promise: Promise<number>;
  resolve: (value: number) => void;
  reject: (error: unknown) => void;
};

/**
 * A promise that the test answers from outside. The executor runs synchronously, so the two
 * placeholders are already replaced when the object is returned; they exist to give the variables
 * a value from the start.
 */
function deferred(): Deferred {
  let resolve: Deferred['resolve'] = () => undefined;
  let reject: Deferred['reject'] = () => undefined;
  const promise = new Promise<number>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A zero timeout fires after the promise callbacks already queued, including those they queue in
 * turn, so a chain gets as far as it can without a new answer. The wrapper act also applies the
 * React updates this causes, such as a shown message.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/** A counter standing in for the cache, and a log of every step the actions take. */
function world() {
  const state = { count: 0, log: [] as string[] };
  // Filled in the order requests are sent, not the order actions are started. An action that is
  // never sent takes no place here, which matters for the indexes used below.
  const replies: Deferred[] = [];
  // Apply and undo move the count by a step, while settle overwrites it with the server's answer.
  // An extra or missing call therefore shows in the count as well as in the log.
  const action = (name: string, step: number) => ({
    apply: () => {
      state.count += step;
      state.log.push(`apply ${name}`);
    },
    request: () => {
      state.log.push(`request ${name}`);
      const reply = deferred();
      replies.push(reply);
      return reply.promise;
    },
    settle: (answer: number) => {
      state.count = answer;
      state.log.push(`settle ${name}`);
    },
    undo: () => {
      state.count -= step;
      state.log.push(`undo ${name}`);
    },
  });
  return { state, replies, action };
}

let runners: Record<string, RunOptimistic> = {};

/**
 * Publishes the hook's function under a name so that a test can call it outside rendering. The
 * entry is not removed on unmount, so a test can still use the function of a component that has
 * gone.
 */
function Runner({ name, table }: { name: string; table?: ChainTable }) {
  const run = useOptimistic(table);
  useEffect(() => {
    runners[name] = run;
  });
  return null;
}

beforeEach(() => {
  // Stops a test from picking up a function left by a component of the test before.
  runners = {};
});

describe('one chain per key', () => {
  test('like then unlike before the answer: both apply at once, requests in turn, only the last settles', async () => {
    renderUi(<Runner name="screen" />);
    const { state, replies, action } = world();
    runners.screen('like:1', action('like', 1));
    runners.screen('like:1', action('unlike', -1));
    expect(state.count).toBe(0);
    // Nothing has been requested yet: sending waits for a later turn even for the first action of
    // a chain.
    expect(state.log).toEqual(['apply like', 'apply unlike']);

    await flush();
    expect(state.log.slice(2)).toEqual(['request like']);
    await act(async () => replies[0].resolve(1));
    await flush();
    expect(state.log.slice(2)).toEqual(['request like', 'request unlike']);
    // The first answer was 1, but a newer action is pending, so it is not written and the count
    // stays at the local 0.
    expect(state.count).toBe(0);
    // 7 is a value the local steps cannot reach, so finding it later proves that the answer was
    // stored.
    await act(async () => replies[1].resolve(7));
    await flush();
    expect(state.log.slice(2)).toEqual(['request like', 'request unlike', 'settle unlike']);
    expect(state.count).toBe(7);
  });

  test('an earlier failure is silent and the waiting request still goes out', async () => {
    renderUi(<Runner name="screen" />);
    const { state, replies, action } = world();
    runners.screen('like:1', action('like', 1));
    runners.screen('like:1', action('unlike', -1));
    await flush();
    await act(async () => replies[0].reject(new ApiError(0, 'network', 'Нет подключения к интернету')));
    await flush();
    // There is no "undo like" in the log. The newer action is built on top of the first one's
    // change, and its own outcome decides the final state.
    expect(state.log).toEqual(['apply like', 'apply unlike', 'request like', 'request unlike']);
    expect(screen.queryByText('Нет подключения к интернету')).toBeNull();
  });

  // An ApiError carries a sentence meant for the reader and is shown as it is. Other errors give a
  // general text, so the English message of a TypeError does not reach the screen.
  test.each([
    [
      'the server sentence',
      new ApiError(409, 'poll_closed', 'Голосование уже закончилось'),
      'Голосование уже закончилось',
    ],
    [
      'a Russian text for a fault of code',
      new TypeError('x is not a function'),
      'Не получилось. Попробуйте ещё раз',
    ],
  ])('the latest failing undoes and shows %s', async (_name, error, text) => {
    renderUi(<Runner name="screen" />);
    const { state, replies, action } = world();
    // Starting from 5 shows that undo restores the earlier count, 5 to 6 and back, and does not
    // reset it to 0.
    state.count = 5;
    runners.screen('like:1', action('like', 1));
    expect(state.count).toBe(6);
    await flush();
    await act(async () => replies[0].reject(error));
    await flush();
    expect(state.count).toBe(5);
    expect(state.log).toEqual(['apply like', 'request like', 'undo like']);
    expect(screen.getByText(text)).toBeTruthy();
  });

  test('the stored promise completes whatever the steps do, and a fault in settle leaves the chain working', async () => {
    const table: ChainTable = new Map();
    const { state, replies, action } = world();
    const broken = {
      ...action('like', 1),
      // Replaces settle alone; the request still comes from the shared action, so its reply lands
      // in the same list.
      settle: () => {
        throw new Error('settle broke');
      },
    };
    runOptimistic(table, 'like:1', broken, () => undefined);
    await flush();
    replies[0].resolve(1);
    // The next action with this key waits on the stored promise, so a rejection here would break
    // the chain. It has to resolve even though settle threw.
    await expect(table.get('like:1')).resolves.toBeUndefined();

    const errors: string[] = [];
    runOptimistic(table, 'like:1', action('unlike', -1), (message) => errors.push(message));
    await flush();
    replies[1].reject(new ApiError(500, 'error', 'Ошибка сервера'));
    await expect(table.get('like:1')).resolves.toBeUndefined();
    expect(errors).toEqual(['Ошибка сервера']);
    expect(state.log.at(-1)).toBe('undo unlike');
  });
});

describe('a change of identity', () => {
  // Both outcomes are tried, because a late answer must not write into the new identity's data and
  // a late refusal must not show it a message.
  test.each([
    ['answered', (reply: Deferred) => reply.resolve(9)],
    ['refused', (reply: Deferred) => reply.reject(new ApiError(401, 'unauthorized', 'Войдите в аккаунт'))],
  ])(
    'an action %s after it is neither settled nor undone, and the one waiting behind it is not sent',
    async (_name, answer) => {
      const table: ChainTable = new Map();
      const errors: string[] = [];
      const { state, replies, action } = world();
      runOptimistic(table, 'like:1', action('like', 1), (message) => errors.push(message));
      runOptimistic(table, 'like:1', action('unlike', -1), (message) => errors.push(message));
      await flush();
      // The client is new and empty, so what stops the pending actions is the identity change
      // itself, not the clearing of cached data.
      dropIdentityData(new QueryClient());
      answer(replies[0]);
      // The table holds the promise of the last action in the chain, so this wait covers the
      // waiting "unlike" too and proves that it ended without being sent.
      await table.get('like:1');
      expect(state.log).toEqual(['apply like', 'apply unlike', 'request like']);
      expect(errors).toEqual([]);

      // Begun for the new identity, an action runs as ever.
      runOptimistic(table, 'like:1', action('like again', 1), (message) => errors.push(message));
      await flush();
      // Index 1 belongs to "like again", since the dropped "unlike" never made a request.
      replies[1].resolve(1);
      await table.get('like:1');
      expect(state.log.slice(3)).toEqual(['apply like again', 'request like again', 'settle like again']);
    },
  );
});

describe('chain tables', () => {
  // Both components are given the same table, so chains outlive the component that started them.
  test('"Отменить" after the menu closed joins the shared chain: back at once, sent after the first ends', async () => {
    const { state, replies, action } = world();
    const menu = renderUi(<Runner name="menu" table={APP_CHAINS} />);
    runners.menu('hide:8', action('hide', 1));
    // The toast's action outlives the menu that made it.
    const undoFromToast = runners.menu;
    menu.unmount();
    renderUi(<Runner name="profile" table={APP_CHAINS} />);
    runners.profile('block:8', action('block', 1));

    undoFromToast('hide:8', action('show', -1));
    // Hide and block each add 1 and show takes 1 away, all before any request is sent.
    expect(state.count).toBe(1);
    await flush();
    // The same key waits for the first request; another key does not.
    expect(state.log.filter((line) => line.startsWith('request'))).toEqual(['request hide', 'request block']);

    // The refusal of hide shows no message because show came after it on the same key. It merely
    // lets the next request go.
    await act(async () => replies[0].reject(new ApiError(500, 'error', 'Ошибка сервера')));
    await flush();
    expect(state.log.at(-1)).toBe('request show');
    expect(screen.queryByText('Ошибка сервера')).toBeNull();
    // Index 2 is show, after hide and block. Block is still unanswered, and that does not hold
    // show back.
    await act(async () => replies[2].resolve(0));
    await flush();
    expect(state.log.at(-1)).toBe('settle show');
    expect(state.count).toBe(0);
  });

  // Without a table argument each component gets its own, so equal keys in two components do not
  // form one chain.
  test('two components with their own tables never wait on each other', async () => {
    renderUi(
      <>
        <Runner name="slideA" />
        <Runner name="slideB" />
      </>,
    );
    const { state, action } = world();
    runners.slideA('bookmark:1', action('save A', 1));
    runners.slideB('bookmark:1', action('save B', 1));
    await flush();
    expect(state.log.filter((line) => line.startsWith('request'))).toEqual([
      'request save A',
      'request save B',
    ]);
  });

  // The first component is unmounted before its request goes out, yet the request is still sent.
  // The second does not wait for it, although the key is the same and no answer has come.
  test('a new instance starts with no chains', async () => {
    const { state, replies, action } = world();
    const first = renderUi(<Runner name="screen" />);
    runners.screen('like:1', action('like', 1));
    first.unmount();
    renderUi(<Runner name="screen" />);
    runners.screen('like:1', action('like again', 1));
    await flush();
    expect(state.log.filter((line) => line.startsWith('request'))).toEqual([
      'request like',
      'request like again',
    ]);
    expect(replies).toHaveLength(2);
  });
});
