// The editor's drafts: the list behind "Черновики", a stored draft opened into the fields, and the
// draft kept when the editor is closed with content or left without a word.
import { useCallback, useEffect, useRef, useState } from 'react';

import type { ShowToast } from '@/core/ui/toast';
import { useLatest } from '@/post';

import { deleteDraft, listDrafts, type Draft } from './drafts';
import type { EditorProps } from './Editor';
import { isBlank } from './limits';
import type { PollDraft } from './poll';
import type { EditorFields } from './publishBody';
import { photoExists, type Uploads } from './uploads';
import { useQuietDraft, type DraftContent } from './useQuietDraft';

/** The setters through which an opened draft replaces what the editor holds. */
export type DraftFill = {
  setTitle: (title: string) => void;
  setText: (text: string) => void;
  setBackground: (background: string | null) => void;
  setPicker: (shown: boolean) => void;
  setPoll: (poll: PollDraft | null) => void;
  setQuote: (quote: number | null) => void;
  setReply: (reply: number | null) => void;
  setError: (error: string | null) => void;
};

type Options = {
  draftId?: string;
  editing: boolean;
  fields: EditorFields;
  fill: DraftFill;
  uploads: Uploads;
  toast: ShowToast;
  /** A post or an edit on its way out, for which nothing is kept. */
  sendingRef: { readonly current: boolean };
  /** An outcome was reported; nothing is kept after it. */
  leftRef: { readonly current: boolean };
  report: EditorProps['onClose'];
};

export function useEditorDrafts({
  draftId,
  editing,
  fields,
  fill,
  uploads,
  toast,
  sendingRef,
  leftRef,
  report,
}: Options) {
  const [drafts, setDrafts] = useState<Draft[]>([]);
  const [sheetShown, setSheetShown] = useState(false);
  const currentDraft = useRef<string | null>(null);
  // A ref, not state: a press in the same moment must already see the close under way.
  const closingRef = useRef(false);
  const opening = useRef(0);
  const { setTitle, setText, setBackground, setPicker, setPoll, setQuote, setReply, setError } = fill;

  const reloadDrafts = useCallback(() => {
    void listDrafts().then(setDrafts);
  }, []);

  const openDraft = useCallback(
    (draft: Draft) => {
      opening.current += 1;
      const turn = opening.current;
      currentDraft.current = draft.id;
      setTitle(draft.title);
      setText(draft.text);
      setBackground(draft.bg);
      setPicker(Boolean(draft.bg));
      setPoll(draft.poll);
      setQuote(draft.quoteId);
      setReply(draft.replyToId);
      setError(null);
      uploads.reset();
      setSheetShown(false);
      void Promise.all(draft.photos.map((photo) => photoExists(photo.uri))).then((found) => {
        // A draft opened after this one owns the photo list now.
        if (turn !== opening.current) return;
        uploads.add(draft.photos.filter((_, i) => found[i]).map((photo) => photo.uri));
        if (found.includes(false)) toast('Фото из черновика не найдено');
      });
    },
    [uploads, toast, setTitle, setText, setBackground, setPicker, setPoll, setQuote, setReply, setError],
  );

  const openAtStart = useLatest({ draftId, openDraft });
  useEffect(() => {
    void listDrafts().then((list) => {
      setDrafts(list);
      const { draftId: wanted, openDraft: open } = openAtStart.current;
      const draft = wanted === undefined ? undefined : list.find((stored) => stored.id === wanted);
      if (draft) open(draft);
    });
  }, [openAtStart]);

  // A new post with content, as a draft keeps it; an edit is never kept.
  const unsent = (): DraftContent | null => {
    if (editing) return null;
    const { title, text, background, poll, quote, reply } = fields;
    const content = !isBlank(title) || !isBlank(text) || poll !== null || uploads.items.length > 0;
    if (!content) return null;
    return {
      title,
      text,
      bg: background,
      poll,
      photos: uploads.items.map((item) => ({ uri: item.uri })),
      quoteId: quote,
      replyToId: reply,
    };
  };
  const keeper = useQuietDraft({
    draftRef: currentDraft,
    // Not once an outcome is reported, nor for a post on its way out.
    quiet: () => (leftRef.current || sendingRef.current ? null : unsent()),
  });

  const close = async () => {
    if (sendingRef.current || closingRef.current) return;
    const draft = unsent();
    if (!draft) return report('closed');
    closingRef.current = true;
    try {
      const stored = await keeper.store(draft);
      report('draft', undefined, stored.id);
    } catch {
      // Leaving would lose the post: the person stays with it, learns why, and may leave anyway.
      toast('Не удалось сохранить черновик', {
        label: 'Закрыть без сохранения',
        onPress: () => report('closed'),
      });
    } finally {
      closingRef.current = false;
    }
  };

  /** Once a post is out: the draft it was written from goes, after any store still under way. */
  const deleteUsed = async () => {
    await keeper.settled();
    if (currentDraft.current) await deleteDraft(currentDraft.current).catch(() => undefined);
  };

  return { drafts, sheetShown, setSheetShown, reloadDrafts, openDraft, close, closingRef, deleteUsed };
}
