import { focusManager, notifyManager, QueryClient } from '@tanstack/react-query';

import { currentAppState, onAppStateChange } from '@/core/platform/appState';
import type { AppStateName } from '@/core/platform/types';

// The feed-event queue starts with the cache: both are created when this code first loads.
import './events';

// A cache write reaches the screens in the same turn, before the next frame: an optimistic like
// fills the heart at once. The default, a zero timeout, lands a frame or two later.
notifyManager.setScheduler(queueMicrotask);

export const QUERY_DEFAULTS = { retry: 1, staleTime: 30_000 } as const;

/** The app's one query cache. */
export const queryClient = new QueryClient({ defaultOptions: { queries: { ...QUERY_DEFAULTS } } });

/** The cache counts the app as focused exactly while it is in the foreground. */
export function bindFocusToAppState(
  current: () => AppStateName | null | undefined,
  onChange: (listener: (state: AppStateName) => void) => () => void,
): void {
  focusManager.setEventListener((setFocused) => {
    const state = current();
    // Before the platform's first report the cache keeps its own default (focused).
    if (state && state !== 'unknown') setFocused(state === 'active');
    return onChange((next) => setFocused(next === 'active'));
  });
}

bindFocusToAppState(currentAppState, onAppStateChange);
