/*
 * Checks that a session started before React draws is the one the root ends up using, even when
 * the root's first drawing is discarded. The early session reads a seeded token, gets a 401 and
 * becomes a guest with the ended-session notice while a suspended sibling holds the tree back.
 * Once the sibling is let go, the notice has to appear on screen.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text, View } from 'react-native';

import { SESSION_ENDED } from '@/core/session/controller';
import { SessionProvider, startAppSession, useAppSession, useSession } from '@/core/session/session';
import { GUEST_KEY, TOKEN_KEY } from '@/core/session/storage';
import { createFakeFetch } from '@/test/fakeFetch';
import { fakePlatform } from '@/test/platform';

// Jest lifts these calls above the imports, so the factories load their doubles with require
// instead of using an imported name.
jest.mock('@/core/platform/secureStore', () => require('@/test/platform/secureStore'));
jest.mock('@/core/platform/keyValueStore', () => require('@/test/platform/keyValueStore'));

const fake = createFakeFetch();
let restoreFetch: () => void;
beforeEach(() => {
  fake.reset();
  restoreFetch = fake.install();
});
afterEach(() => restoreFetch());

function Notice() {
  const { ready, notice } = useSession();
  return <Text>{ready ? (notice ?? 'без уведомления') : 'загрузка'}</Text>;
}

function RootDouble() {
  const session = useAppSession();
  return (
    <SessionProvider controller={session}>
      <Notice />
    </SessionProvider>
  );
}

test('a first drawing of the root thrown away before it commits still takes over the early session and its notice', async () => {
  fakePlatform.secureStore.seed({ [TOKEN_KEY]: 'tok-ended' });
  fake.when('GET', '/v1/me', { status: 401, body: { error: 'unauthorized', message: 'Сессия истекла' } });
  fake.when('POST', '/v1/guest', { body: { guestId: 'g-1' } });
  const early = startAppSession();

  // A sibling that suspends makes React drop the root's first drawing and draw it anew later.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  let holding = true;
  function Hold(): null {
    // Throwing a pending promise is how a component suspends. `holding` has to turn false before
    // `release` runs, or the retry would suspend again.
    if (holding) throw held;
    return null;
  }
  render(
    <View>
      <Suspense fallback={null}>
        <RootDouble />
        <Hold />
      </Suspense>
    </View>,
  );
  // The early session finds its token ended while the root's drawing waits.
  await waitFor(() => expect(early.getState().notice).toBe(SESSION_ENDED));
  expect(fakePlatform.keyValueStore.values.get(GUEST_KEY)).toBe('g-1');
  holding = false;
  release();

  expect(await screen.findByText(SESSION_ENDED)).toBeTruthy();
  // One call shows that the redraw did not set off a second guest creation.
  expect(fake.calls.filter((call) => call.path === '/v1/guest')).toHaveLength(1);
});
