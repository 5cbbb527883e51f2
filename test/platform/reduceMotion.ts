/*
 * Holds the reduce-motion setting and passes changes to subscribers.
 */
import { act } from '@testing-library/react-native/pure';

import type * as Real from '@/core/platform/reduceMotion';

import { createEmitter } from './emitter';

let on = false;
const changes = createEmitter<boolean>();

export const isReduceMotionOn: typeof Real.isReduceMotionOn = async () => on;
export const onReduceMotionChange: typeof Real.onReduceMotionChange = (listener) =>
  changes.subscribe(listener);

export const reduceMotionControl = {
  setReduceMotion(next: boolean) {
    // Stored before the emit, so a listener that asks isReduceMotionOn() gets the new value.
    // Setting the same value again still emits.
    on = next;
    act(() => changes.emit(next));
  },
  listenerCount: () => changes.count(),
  reset() {
    on = false;
    changes.clear();
  },
};
