/*
 * Holds one reachability state and tells listeners when it changes. Tests move it directly or
 * through a prepared re-check answer; both go through report(), and the hook reads the same state
 * through the same subscription.
 */
import { act } from '@testing-library/react-native/pure';
import { useSyncExternalStore } from 'react';

import type * as Real from '@/core/platform/reachability';
import type { Reachability } from '@/core/platform/types';

import { createEmitter } from './emitter';

let current: Reachability = 'unknown';
let recheckAnswer: Reachability | null = null;
let rechecks = 0;
const changes = createEmitter<Reachability>();

function report(next: Reachability) {
  // A repeated state is silent: setting 'unknown' straight after a reset reaches no listener.
  if (next === current) return;
  current = next;
  changes.emit(next);
}

export const currentReachability: typeof Real.currentReachability = () => current;
export const onReachabilityChange: typeof Real.onReachabilityChange = (listener) =>
  changes.subscribe(listener);
export const recheckReachability: typeof Real.recheckReachability = async () => {
  rechecks += 1;
  // Held in a const so that the null check still narrows the type inside the act() callback.
  const found = recheckAnswer;
  if (found !== null) act(() => report(found));
  // With no prepared answer, a re-check is counted and gives back the unchanged state.
  return current;
};
export const useReachability: typeof Real.useReachability = () =>
  useSyncExternalStore(onReachabilityChange, currentReachability, currentReachability);

export const reachabilityControl = {
  setReachability(next: Reachability) {
    act(() => report(next));
  },
  // What the next re-checks find (the state itself stays until then).
  answerRecheck(next: Reachability) {
    recheckAnswer = next;
  },
  rechecks: () => rechecks,
  reset() {
    current = 'unknown';
    recheckAnswer = null;
    rechecks = 0;
    changes.clear();
  },
};
