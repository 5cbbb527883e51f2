import { sendEvents } from '@/core/api/endpoints/feed';
import { onAppStateChange } from '@/core/platform/appState';
import type { AppStateName } from '@/core/platform/types';

import { EventQueue } from './eventQueue';

export const FLUSH_EVERY_MS = 10_000;

/** The app's one feed-event queue, alive for the whole run. */
export const events = new EventQueue(sendEvents);

/** Flushes on a timer and whenever the app leaves the foreground; never stopped. */
export function startFlushing(
  queue: EventQueue,
  onStateChange: (listener: (state: AppStateName) => void) => unknown,
): void {
  const timer: unknown = setInterval(() => void queue.flush(), FLUSH_EVERY_MS);
  // Under Node (tests, scripts) the timer alone must not keep the process running.
  if (typeof timer === 'object' && timer !== null && 'unref' in timer && typeof timer.unref === 'function') {
    timer.unref();
  }
  onStateChange((state) => {
    if (state !== 'active') void queue.flush();
  });
}

startFlushing(events, onAppStateChange);
