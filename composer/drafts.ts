// Post drafts on this device: one JSON list under one key, newest first. Every operation reads the
// whole list and writes it whole, so they run one after another: two overlapping writes would
// otherwise each start from the same list and the later one would drop the earlier one's change.
import { z } from 'zod';

import { keyValueStore } from '@/core/platform/keyValueStore';

import { PollDraft } from './poll';

export const DRAFTS_KEY = 'tivra.drafts:v1';

// Fields in the order in which they are written.
export const Draft = z.object({
  id: z.string(),
  title: z.string(),
  text: z.string(),
  bg: z.string().nullable(),
  poll: PollDraft.nullable(),
  photos: z.array(z.object({ uri: z.string() })),
  quoteId: z.number().nullable(),
  replyToId: z.number().nullable(),
  savedAt: z.string(),
});
export type Draft = z.infer<typeof Draft>;

/** A draft to store: no save time yet, and no id when it is new. */
export type DraftInput = Omit<Draft, 'id' | 'savedAt'> & { id?: string };

let tail: Promise<unknown> = Promise.resolve();

function inTurn<T>(operation: () => Promise<T>): Promise<T> {
  const run = tail.then(operation, operation);
  tail = run.catch(() => undefined);
  return run;
}

// A damaged element would break whoever draws it; it is dropped and the rest stay.
async function readAll(): Promise<Draft[]> {
  try {
    const raw = await keyValueStore.get(DRAFTS_KEY);
    if (raw === null) return [];
    const value: unknown = JSON.parse(raw);
    if (!Array.isArray(value)) return [];
    const drafts: Draft[] = [];
    for (const element of value) {
      const checked = Draft.safeParse(element);
      if (checked.success) drafts.push(checked.data);
    }
    return drafts;
  } catch {
    return [];
  }
}

const writeAll = (drafts: Draft[]) => keyValueStore.set(DRAFTS_KEY, JSON.stringify(drafts));

export function newDraftId(now: number = Date.now()): string {
  return `d${now}${Math.random().toString(36).slice(2, 6)}`;
}

/** Never fails: anything unreadable reads as no drafts. */
export function listDrafts(): Promise<Draft[]> {
  return inTurn(readAll);
}

export function saveDraft(input: DraftInput): Promise<Draft> {
  return inTurn(async () => {
    const now = Date.now();
    const draft: Draft = {
      id: input.id ?? newDraftId(now),
      title: input.title,
      text: input.text,
      bg: input.bg,
      poll: input.poll,
      photos: input.photos.map(({ uri }) => ({ uri })),
      quoteId: input.quoteId,
      replyToId: input.replyToId,
      savedAt: new Date(now).toISOString(),
    };
    const others = (await readAll()).filter((stored) => stored.id !== draft.id);
    await writeAll([draft, ...others]);
    return draft;
  });
}

export function deleteDraft(id: string): Promise<void> {
  return inTurn(async () => {
    await writeAll((await readAll()).filter((stored) => stored.id !== id));
  });
}

/** Puts a deleted draft back unchanged, at its old place or at the end of a shorter list. */
export function restoreDraft(draft: Draft, index: number): Promise<void> {
  return inTurn(async () => {
    const list = (await readAll()).filter((stored) => stored.id !== draft.id);
    list.splice(Math.min(Math.max(0, index), list.length), 0, draft);
    await writeAll(list);
  });
}

export function draftChips(draft: Pick<Draft, 'bg' | 'poll' | 'photos' | 'quoteId' | 'replyToId'>): string[] {
  const chips: string[] = [];
  if (draft.bg) chips.push('фон');
  if (draft.poll) chips.push('опрос');
  if (draft.photos.length > 0) chips.push(`${draft.photos.length} фото`);
  if (draft.quoteId !== null) chips.push('цитата');
  if (draft.replyToId !== null) chips.push('ответ на пост');
  return chips;
}
