import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { useSyncExternalStore } from 'react';

import type { Reachability } from './types';

// Only the link state is read, so netinfo's own probe of an outside host is switched off.
NetInfo.configure({ reachabilityShouldRun: () => false });

let current: Reachability = 'unknown';
const listeners = new Set<(state: Reachability) => void>();
let stopNetInfo: (() => void) | null = null;

function toReachability(state: NetInfoState): Reachability {
  if (state.isConnected === true) return 'connected';
  if (state.isConnected === false) return 'offline';
  return 'unknown';
}

function report(state: NetInfoState): Reachability {
  const next = toReachability(state);
  if (next !== current) {
    current = next;
    for (const listener of [...listeners]) listener(next);
  }
  return next;
}

export function currentReachability(): Reachability {
  return current;
}

// netinfo is followed only while someone listens; it reports the present state on subscribing.
export function onReachabilityChange(listener: (state: Reachability) => void): () => void {
  listeners.add(listener);
  if (!stopNetInfo) stopNetInfo = NetInfo.addEventListener(report);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && stopNetInfo) {
      stopNetInfo();
      stopNetInfo = null;
    }
  };
}

export async function recheckReachability(): Promise<Reachability> {
  return report(await NetInfo.refresh());
}

export function useReachability(): Reachability {
  return useSyncExternalStore(onReachabilityChange, currentReachability, currentReachability);
}
