import { act } from '@testing-library/react-native/pure';

import type * as Real from '@/core/platform/appState';
import type { AppStateName } from '@/core/platform/types';

import { createEmitter } from './emitter';

let state: AppStateName = 'active';
const changes = createEmitter<AppStateName>();

export const currentAppState: typeof Real.currentAppState = () => state;
export const onAppStateChange: typeof Real.onAppStateChange = (listener) => changes.subscribe(listener);

export const appStateControl = {
  // Moves the app to the state and tells every listener, inside act() for mounted components.
  setAppState(next: AppStateName) {
    state = next;
    act(() => changes.emit(next));
  },
  listenerCount: () => changes.count(),
  reset() {
    state = 'active';
    changes.clear();
  },
};
