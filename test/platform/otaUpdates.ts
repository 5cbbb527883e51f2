/*
 * Plays the update service from three switches and a table of failures. Each asynchronous call
 * goes through run(), which counts it, then rejects with the failure set for that operation or
 * gives the switch's current value.
 */
import type * as Real from '@/core/platform/otaUpdates';

type UpdateOp = 'check' | 'fetch' | 'reload';

let enabled = true;
let available = false;
let fetchedNew = true;
const failures = new Map<UpdateOp, Error>();
const counts: Record<UpdateOp, number> = { check: 0, fetch: 0, reload: 0 };

async function run<T>(op: UpdateOp, answer: () => T): Promise<T> {
  // Counted before the failure check, so failed attempts show in count() too.
  counts[op] += 1;
  const failure = failures.get(op);
  if (failure) throw failure;
  return answer();
}

export const otaUpdates: typeof Real.otaUpdates = {
  isEnabled: () => enabled,
  check: () => run('check', () => available),
  fetch: () => run('fetch', () => fetchedNew),
  reload: () => run('reload', () => undefined),
};

export const otaUpdatesControl = {
  setEnabled(next: boolean) {
    enabled = next;
  },
  setAvailable(next: boolean) {
    available = next;
  },
  setFetchedNew(next: boolean) {
    fetchedNew = next;
  },
  fail(op: UpdateOp, error: Error = new Error(`update ${op} failed`)) {
    // Stays until reset() and touches this operation alone: after fail('fetch'), check() still
    // answers.
    failures.set(op, error);
  },
  count: (op: UpdateOp) => counts[op],
  reset() {
    enabled = true;
    available = false;
    fetchedNew = true;
    failures.clear();
    counts.check = 0;
    counts.fetch = 0;
    counts.reload = 0;
  },
};
