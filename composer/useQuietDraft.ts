// Keeps a post being written when the editor goes without a word: left by the web's Back, or the
// app sent to the background, where the system may end it. Every store of one editor goes through
// `store`, one after another, so the id the first one gets is the one every later store writes over.
import { useCallback, useEffect, useRef } from 'react';

import { onAppStateChange } from '@/core/platform/appState';
import { useLatest } from '@/post';

import { saveDraft, type Draft, type DraftInput } from './drafts';

export type DraftContent = Omit<DraftInput, 'id'>;

type Options = {
  /** The draft this editor writes over, null until it has one. */
  draftRef: { current: string | null };
  /** What to keep now, or null when nothing may be kept quietly. */
  quiet: () => DraftContent | null;
};

export function useQuietDraft({ draftRef, quiet }: Options) {
  const pending = useRef<Promise<unknown> | null>(null);

  const store = useCallback(
    (content: DraftContent): Promise<Draft> => {
      const write = async () => {
        const before = draftRef.current;
        const stored = await saveDraft({ ...content, id: before ?? undefined });
        // A draft opened from the sheet meanwhile is the one this editor writes over now.
        if (draftRef.current === before) draftRef.current = stored.id;
        return stored;
      };
      // Written at once when nothing is pending, so a store made as the screen goes is not left behind.
      const run = pending.current ? pending.current.then(write, write) : write();
      const done = run.catch(() => undefined);
      pending.current = done;
      void done.then(() => {
        if (pending.current === done) pending.current = null;
      });
      return run;
    },
    [draftRef],
  );

  /** Resolves once every store begun so far has ended. */
  const settled = useCallback(() => pending.current ?? Promise.resolve(), []);

  const latest = useLatest(quiet);
  const keep = useCallback(() => {
    const content = latest.current();
    // Nobody is left to tell of a failure; the editor's own close still reports one.
    if (content) store(content).catch(() => undefined);
  }, [latest, store]);

  useEffect(
    () =>
      onAppStateChange((state) => {
        if (state === 'background') keep();
      }),
    [keep],
  );
  // Removed without an outcome.
  useEffect(() => () => keep(), [keep]);

  return { store, settled };
}
