// The screen on which a post is written, or an own post's title and text are edited.
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  BackHandler,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeSyntheticEvent,
  type TextInputSelectionChangeEventData,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Post } from '@/core/api/records/post';
import { ErrorLine } from '@/core/ui/Field';
import { useTheme } from '@/core/ui/theme';
import { useToast } from '@/core/ui/toast';
import { F } from '@/core/ui/typeScale';
import { HourSheet, minutesLeft, useLatest, usePostQuery } from '@/post';

import { BgPicker } from './BgPicker';
import { BodyField } from './BodyField';
import { DraftsSheet } from './DraftsSheet';
import { EditorFoot } from './EditorFoot';
import { EditorHeader } from './EditorHeader';
import type { FormatResult, Selection } from './format';
import { NoteLine } from './NoteLine';
import { newPoll, type PollDraft } from './poll';
import { PollEditor } from './PollEditor';
import { Photos } from './Photos';
import { QuotedPreview } from './QuotedPreview';
import { TitleRow } from './TitleRow';
import { typingState } from './typing';
import { MAX_PHOTOS, useUploads } from './uploads';
import { useEditorDrafts } from './useEditorDrafts';
import { useEditorSubmit } from './useEditorSubmit';

/**
 * 'draft' means that the writing was kept as a draft, for which onClose may also get the draft's
 * id; 'closed' is leaving with nothing to announce.
 */
export type EditorOutcome = 'published' | 'saved' | 'draft' | 'closed';

export type EditorProps = {
  /**
   * The ids only seed the editor: quote and reply are copied into state on the first render, so a
   * later change of these two props does not reach the fields.
   */
  quoteId?: number;
  replyId?: number;
  editId?: number;
  draftId?: string;
  onClose: (outcome: EditorOutcome, post?: Post, draftId?: string) => void;
};

const NO_SELECTION: Selection = { start: 0, end: 0 };

export function Editor({ quoteId, replyId, editId, draftId, onClose }: EditorProps) {
  const { c } = useTheme();
  const toast = useToast();
  const insets = useSafeAreaInsets();
  const editing = editId !== undefined;

  const [title, setTitle] = useState('');
  const [text, setText] = useState('');
  // Kept in a ref because the caret moves often and nothing drawn depends on it; only the format
  // buttons read it.
  const lastSelection = useRef<Selection>(NO_SELECTION);
  // Set only by a format button and cleared by the next selection event, so the input normally
  // runs its own caret.
  const [imposed, setImposed] = useState<Selection | undefined>(undefined);
  const [background, setBackground] = useState<string | null>(null);
  const [picker, setPicker] = useState(false);
  const [poll, setPoll] = useState<PollDraft | null>(null);
  const uploads = useUploads(toast);
  const [quote, setQuote] = useState<number | null>(quoteId ?? null);
  const [reply, setReply] = useState<number | null>(replyId ?? null);
  // Refs, not state: a second press in the same moment must already see the first one.
  const sendingRef = useRef(false);
  // Becomes true with the first reported outcome and is never reset here; the drafts hook shares
  // it.
  const leftRef = useRef(false);
  const [error, setError] = useState<string | null>(null);
  // Matters only while editing: it marks that the loaded post has been copied into the fields.
  const [filled, setFilled] = useState(false);

  const attached = uploads.items.length > 0 || poll !== null;
  // A background goes with neither photos nor a poll: adding either clears it and hides the picker.
  if (attached && (background !== null || picker)) {
    // Setting state during render makes React run this component again before its children. Both
    // values must be cleared, or the condition would stay true and the renders would loop.
    setBackground(null);
    setPicker(false);
  }

  // The post is fetched anew even if a cached copy exists, and the filling below waits until the
  // fetch is over, so the edit does not start from an old text.
  const edited = usePostQuery(editId ?? null, { staleTime: 0, refetchOnMount: 'always' });
  // A quote takes precedence when both ids are set. The ?? operator passes over null only, so it
  // does not confuse an id of 0 with no id.
  const previewId = quote ?? reply;
  const shown = usePostQuery(previewId);

  // The loaded post fills the fields once; later fetches never overwrite what is being typed.
  if (editing && !filled && edited.data && !edited.isFetching) {
    // Must be set together with the fields: it turns the condition false, which ends the repeated
    // render and keeps later data away from the typed text.
    setFilled(true);
    setTitle(edited.data.title ?? '');
    setText(edited.data.text);
    setBackground(edited.data.background);
  }

  const report = useCallback(
    (outcome: EditorOutcome, post?: Post, id?: string) => {
      // The first outcome wins. Closing and sending both run asynchronously and may both finish,
      // yet onClose must be called once, since the route steps back on it.
      if (leftRef.current) return;
      leftRef.current = true;
      onClose(outcome, post, id);
    },
    [onClose],
  );

  const fields = { title, text, background, poll, quote, reply };
  const fill = { setTitle, setText, setBackground, setPicker, setPoll, setQuote, setReply, setError };
  // This hook has to come before the submit hook, which takes closingRef and deleteUsed from it.
  // In turn both get sendingRef, so that closing and sending can see each other.
  const { drafts, sheetShown, setSheetShown, reloadDrafts, openDraft, close, closingRef, deleteUsed } =
    useEditorDrafts({ draftId, editing, fields, fill, uploads, toast, sendingRef, leftRef, report });
  const { busy, hourShown, setHourShown, publish, save } = useEditorSubmit({
    editId,
    fields,
    photos: uploads.items,
    sendingRef,
    closingRef,
    setError,
    deleteUsed,
    report,
  });

  // For a new post filled is undefined, not false, which tells "nothing to load" from "not loaded
  // yet".
  const typing = typingState({
    title,
    text,
    background,
    poll,
    uploads: uploads.items,
    picker,
    busy,
    filled: editing ? filled : undefined,
  });

  const back = useLatest(() => {
    // One press undoes one layer: first the drafts sheet, then the hour sheet, and only then does
    // the editor itself close.
    if (sheetShown) setSheetShown(false);
    else if (hourShown) setHourShown(false);
    else void close();
  });
  // The listener reads back.current at the moment of the press, so it follows the sheets' current
  // state without the effect depending on it.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      back.current();
      // True tells Android that the press is handled. Otherwise the default step back would also
      // run and leave the screen without waiting for close.
      return true;
    });
    return () => subscription.remove();
  }, [back]);

  const format = (apply: (body: string, selection: Selection) => FormatResult) => {
    // The last reported selection is used, because pressing a button may take the focus from the
    // input.
    const result = apply(text, lastSelection.current);
    setText(result.text);
    // The ref is updated at once, not left to the input's event, so a second format pressed right
    // after starts from the new range. The state below then moves the visible caret.
    lastSelection.current = result.sel;
    setImposed(result.sel);
    setError(null);
  };

  const onSelectionChange = (event: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
    lastSelection.current = event.nativeEvent.selection;
    // Letting go here is what allows the caret to move: a range still imposed would be forced on
    // the input again at the next render.
    setImposed(undefined);
  };

  const chooseBackground = (id: string | null) => {
    setBackground(id);
    // The title row is hidden while a background is set, so a title left in state would go along
    // unseen. Going back to no background does not bring the old title back.
    if (id !== null) setTitle('');
  };

  // Without an id nothing is shown, even if the query still holds a post.
  const previewPost = previewId !== null ? shown.data : undefined;
  const unquote = () => {
    // Both are cleared, because previewId falls back to reply: clearing the quote alone could
    // bring up the reply's preview.
    setQuote(null);
    setReply(null);
  };

  // The photo picker is offered only the room left: with two tiles it gets MAX_PHOTOS - 2, and
  // failed uploads count too, as they stay in the items. The poll button keeps a poll already
  // begun and creates one only when there is none.
  return (
    <View style={[styles.root, { backgroundColor: c.bg, paddingTop: insets.top }]}>
      <EditorHeader
        editing={editing}
        draftCount={drafts.length}
        enabled={typing.publishable}
        busy={busy}
        onClose={() => void close()}
        onDrafts={() => {
          // Reread before opening, so the sheet does not start from an older list.
          reloadDrafts();
          setSheetShown(true);
        }}
        onSend={() => void (editing ? save() : publish())}
      />

      <ScrollView
        style={styles.column}
        contentContainerStyle={styles.columnInner}
        keyboardShouldPersistTaps="handled"
      >
        {editing && edited.data ? (
          <NoteLine
            icon="schedule"
            size={18}
            text={`Можно изменить ещё ${minutesLeft(edited.data.createdAt)} мин`}
          />
        ) : null}
        {reply !== null && previewPost ? (
          <Text style={[styles.small, { color: c.mu }]}>Ответ постом</Text>
        ) : null}
        {background === null ? (
          <TitleRow
            title={title}
            length={typing.titleLength}
            onChangeText={(value) => {
              // An error speaks of the content as it was, so an edit of the title or the text
              // removes it.
              setTitle(value);
              setError(null);
            }}
          />
        ) : null}
        {picker ? <BgPicker value={background} onChange={chooseBackground} /> : null}
        <BodyField
          text={text}
          background={background}
          selection={imposed}
          onSelectionChange={onSelectionChange}
          onChangeText={(value) => {
            setText(value);
            setError(null);
          }}
        />
        {previewId !== null && previewPost ? (
          <QuotedPreview
            post={previewPost}
            quoting={quote !== null}
            onRemove={editing ? undefined : unquote}
          />
        ) : null}
        <Photos items={uploads.items} onRetry={uploads.retry} onRemove={uploads.remove} />
        {poll ? <PollEditor poll={poll} onChange={setPoll} onRemove={() => setPoll(null)} /> : null}
        {error ? <ErrorLine text={error} /> : null}
      </ScrollView>

      <EditorFoot
        editing={editing}
        typing={typing}
        bottom={insets.bottom}
        onPhoto={() => uploads.pick(MAX_PHOTOS - uploads.items.length)}
        onBackground={() => setPicker((open) => !open)}
        onPoll={() => setPoll((now) => now ?? newPoll())}
        onFormat={format}
      />

      <HourSheet visible={hourShown} onClose={() => setHourShown(false)} />
      <DraftsSheet
        drafts={sheetShown ? drafts : null}
        onChange={reloadDrafts}
        onOpen={openDraft}
        onClose={() => setSheetShown(false)}
      />
    </View>
  );
}

/**
 * The column takes the height between header and foot, so these two stay put while the content
 * scrolls.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  column: { flex: 1 },
  columnInner: { padding: 16, gap: 14 },
  small: { fontFamily: F.r, fontSize: 13 },
});
