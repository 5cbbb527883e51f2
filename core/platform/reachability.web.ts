/*
 * Keeps one link state for the whole page, read from the browser at load and read again on its
 * online and offline events or on a recheck. Listeners are called only when the state changes, and
 * the hook draws from the same state and subscription.
 */
import { useSyncExternalStore } from 'react';

import type { Reachability } from './types';

// The browser's own online flag and events: nothing is sent anywhere to find out.
function read(): Reachability {
  if (typeof navigator === 'undefined' || typeof navigator.onLine !== 'boolean') return 'unknown';
  return navigator.onLine ? 'connected' : 'offline';
}

let current: Reachability = read();
const listeners = new Set<(state: Reachability) => void>();

function report(): Reachability {
  const next = read();
  if (next !== current) {
    current = next;
    // Goes over a copy, so a listener that subscribes or unsubscribes during the round does not
    // change who is called.
    for (const listener of [...listeners]) listener(next);
  }
  return next;
}

if (typeof window !== 'undefined') {
  window.addEventListener('online', report);
  window.addEventListener('offline', report);
}

export function currentReachability(): Reachability {
  return current;
}

export function onReachabilityChange(listener: (state: Reachability) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export async function recheckReachability(): Promise<Reachability> {
  return report();
}

export function useReachability(): Reachability {
  return useSyncExternalStore(onReachabilityChange, currentReachability, currentReachability);
}
