/*
 * Sends keyboard changes to the subscribed listeners and counts dismiss requests. The changes go
 * out inside act(), so mounted components have settled before the test's next line.
 */
import { act } from '@testing-library/react-native/pure';

import type * as Real from '@/core/platform/keyboard';
import type { KeyboardChange } from '@/core/platform/types';

import { createEmitter } from './emitter';

const changes = createEmitter<KeyboardChange>();
let dismissals = 0;

export const onKeyboardChange: typeof Real.onKeyboardChange = (listener) => changes.subscribe(listener);
export const dismissKeyboard: typeof Real.dismissKeyboard = () => {
  // Only counted: listeners hear of no hiding until the test calls hideKeyboard().
  dismissals += 1;
};

export const keyboardControl = {
  showKeyboard(height = 300) {
    act(() => changes.emit({ shown: true, height }));
  },
  hideKeyboard() {
    act(() => changes.emit({ shown: false, height: 0 }));
  },
  dismissals: () => dismissals,
  listenerCount: () => changes.count(),
  reset() {
    dismissals = 0;
    changes.clear();
  },
};
