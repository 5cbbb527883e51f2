// The router double with a focus the test moves, for screens that act on focus or blur.
// Use it with `jest.mock('expo-router', () => require('@/test/router').routerModule)`.
import { act } from '@testing-library/react-native';
import { useEffect, useSyncExternalStore, type EffectCallback } from 'react';

import { expoRouterMock, routerDouble } from './routerDouble';

let focused = true;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

function useFocused(): boolean {
  return useSyncExternalStore(subscribe, () => focused);
}

const router = { ...routerDouble, canGoBack: jest.fn(() => true) };

/** As expo-router's: runs on focus, cleans up on blur, runs again when the callback changes while focused. */
function useFocusEffect(effect: EffectCallback): void {
  const now = useFocused();
  useEffect(() => (now ? effect() : undefined), [now, effect]);
}

export const routerModule = {
  ...expoRouterMock(),
  router,
  useRouter: () => router,
  useFocusEffect,
  useIsFocused: useFocused,
  useNavigation: () => ({ isFocused: () => focused }),
};

export const focusControl = {
  router,
  set(next: boolean) {
    focused = next;
    act(() => {
      for (const listener of listeners) listener();
    });
  },
  reset() {
    focused = true;
    router.canGoBack.mockClear();
  },
};
