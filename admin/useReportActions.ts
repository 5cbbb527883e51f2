import { useCallback, useRef, useState, type Dispatch, type SetStateAction } from 'react';

import { ApiError } from '@/core/api/request';
import { identityCheck } from '@/core/cache/resetOnIdentity';
import { useToast } from '@/core/ui/toast';

import { modAction } from './endpoints/moderation';
import type { ModAction } from './api/records';
import { doneText, REVERSE, type DoneMap, type DoneMark } from './queue';

export type ReportActions = {
  done: DoneMap;
  /** Replaces the map; an updater function gets the latest one, as completions need. */
  setDone: Dispatch<SetStateAction<DoneMap>>;
  run: (key: string, action: ModAction) => Promise<void>;
  guard: (key: string, task: () => Promise<void>) => Promise<void>;
};

export function isGone(error: unknown): boolean {
  return error instanceof ApiError && error.status === 404;
}

export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

type RunDeps = {
  guard: ReportActions['guard'];
  mark: (key: string, value: DoneMark) => void;
  toast: (text: string) => void;
};

// The undo of an action is the same run of its reverse, which itself offers no undo.
function runAction(key: string, action: ModAction, deps: RunDeps): Promise<void> {
  return deps.guard(key, async () => {
    try {
      await modAction(action);
    } catch (error) {
      if (isGone(error)) deps.mark(key, { text: 'Уже удалено' });
      else deps.toast(messageOf(error));
      return;
    }
    const reverse = REVERSE[action.action];
    const text = doneText(action);
    if (!reverse) return deps.mark(key, { text });
    const back: ModAction = { action: reverse, targetType: action.targetType, targetId: action.targetId };
    // Pressed after a change of identity, it would act as the next one.
    const sameIdentity = identityCheck();
    deps.mark(key, {
      text,
      undo: () => {
        if (sameIdentity()) void runAction(key, back, deps);
      },
    });
  });
}

/** Done lines and the per-row tap guard of the report queue; the console screen holds one. */
export function useReportActions(): ReportActions {
  const toast = useToast();
  const [done, setDone] = useState<DoneMap>({});
  // A ref, not state: two taps before a redraw must both see the first one's key.
  const inFlight = useRef(new Set<string>());

  const guard = useCallback(async (key: string, task: () => Promise<void>) => {
    if (inFlight.current.has(key)) return;
    inFlight.current.add(key);
    try {
      await task();
    } finally {
      inFlight.current.delete(key);
    }
  }, []);

  // Each completion writes its own key into the latest map, never into the one it started with.
  const mark = useCallback(
    (key: string, value: DoneMark) => setDone((map) => ({ ...map, [key]: value })),
    [],
  );

  const run = useCallback(
    (key: string, action: ModAction) => runAction(key, action, { guard, mark, toast }),
    [guard, mark, toast],
  );

  return { done, setDone, run, guard };
}
