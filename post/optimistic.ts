// Optimistic actions: apply at once, then ask the server in a chain per key, so that the requests
// of one key go out one after another and only the action started last on a key settles or undoes.
import { useCallback, useState } from 'react';

import { identityCheck } from '@/core/cache/resetOnIdentity';
import { useToast } from '@/core/ui/toast';

export type OptimisticAction<Answer> = {
  /** Changes the cache at once. */
  apply: () => void;
  request: () => Promise<Answer>;
  /** Brings the cache in line with the server's answer. */
  settle: (answer: Answer) => void;
  /** Puts back what `apply` changed. */
  undo: () => void;
};

/** Key → the promise of the latest action started on it; it never rejects. */
export type ChainTable = Map<string, Promise<void>>;

export type RunOptimistic = <Answer>(key: string, action: OptimisticAction<Answer>) => void;

/** The app's one shared table: a menu's "Отменить" joins the chain of its key after the menu is gone. */
export const APP_CHAINS: ChainTable = new Map();

const CYRILLIC = /[а-яё]/i;
const FALLBACK_MESSAGE = 'Не получилось. Попробуйте ещё раз';

// Server failures carry a Russian sentence; anything else would show code talk to the person.
export function messageOf(error: unknown): string {
  return error instanceof Error && CYRILLIC.test(error.message) ? error.message : FALLBACK_MESSAGE;
}

/** Runs one action on `key` in `table`; failures of the latest action go to `showError`. */
export function runOptimistic<Answer>(
  table: ChainTable,
  key: string,
  action: OptimisticAction<Answer>,
  showError: (message: string) => void,
): void {
  action.apply();
  // Begun for one identity: once the cache was emptied for another, nothing of it is sent,
  // settled, undone or reported, since the cache it would touch holds the next identity's data.
  const sameIdentity = identityCheck();
  const previous = table.get(key) ?? Promise.resolve();
  const latest = (): boolean => sameIdentity() && table.get(key) === mine;
  const mine: Promise<void> = previous
    .then(() => (sameIdentity() ? action.request() : Promise.reject(new Error('identity changed'))))
    .then(
      (answer) => {
        if (latest()) action.settle(answer);
      },
      (error: unknown) => {
        if (!latest()) return;
        action.undo();
        showError(messageOf(error));
      },
    )
    // A fault in a caller's settle or undo must not break the chain or escape as an unhandled rejection.
    .catch(() => undefined);
  table.set(key, mine);
}

/**
 * The run function of optimistic actions. Without a table, the calling component owns one for
 * its lifetime; `APP_CHAINS` shares one across the app.
 */
export function useOptimistic(table?: ChainTable): RunOptimistic {
  const [own] = useState<ChainTable>(() => new Map());
  const chains = table ?? own;
  const toast = useToast();
  return useCallback<RunOptimistic>(
    (key, action) => runOptimistic(chains, key, action, (message) => toast(message)),
    [chains, toast],
  );
}
