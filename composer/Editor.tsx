// The screen on which a post is written, or an own post's title and text are edited.
import { useQueryClient } from '@tanstack/react-query';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  BackHandler,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputSelectionChangeEventData,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { createPost, editPost } from '@/core/api/endpoints/posts';
import type { Embedded, Post } from '@/core/api/records/post';
import { ApiError } from '@/core/api/request';
import { bgOf } from '@/core/ui/backgrounds';
import { ErrorLine } from '@/core/ui/Field';
import { IconButton } from '@/core/ui/IconButton';
import { Icon, type IconName } from '@/core/ui/icons';
import { useTheme } from '@/core/ui/theme';
import { useToast } from '@/core/ui/toast';
import { F } from '@/core/ui/typeScale';
import {
  bgFontSize,
  HourSheet,
  messageOf,
  minutesLeft,
  patchPost,
  postKey,
  QuoteFrame,
  repliesKey,
  useLatest,
  usePostQuery,
} from '@/post';

import { BgPicker } from './BgPicker';
import type { ChipState } from './chips';
import { deleteDraft, listDrafts, type Draft } from './drafts';
import { DraftsSheet } from './DraftsSheet';
import { insertTag, toggleList, wrap, type FormatResult, type Selection } from './format';
import { FormatBar } from './FormatBar';
import { isBlank, TITLE_MAX } from './limits';
import { newPoll, type PollDraft } from './poll';
import { PollEditor } from './PollEditor';
import { Photos } from './Photos';
import { editBody, newPostBody } from './publishBody';
import { typingState } from './typing';
import { MAX_PHOTOS, photoExists, useUploads } from './uploads';
import { useQuietDraft, type DraftContent } from './useQuietDraft';

export type EditorOutcome = 'published' | 'saved' | 'draft' | 'closed';

export type EditorProps = {
  quoteId?: number;
  replyId?: number;
  editId?: number;
  draftId?: string;
  onClose: (outcome: EditorOutcome, post?: Post, draftId?: string) => void;
};

const WHITE = '#ffffff';
const BG_TEXT_WIDTH = 330;
const PREVIEW_TEXT = 300;
const NO_SELECTION: Selection = { start: 0, end: 0 };

function preview(post: Post): Embedded {
  return {
    id: post.id,
    unavailable: false,
    author: post.author,
    isNews: post.author?.kind === 'source',
    title: post.title,
    text: Array.from(post.text).slice(0, PREVIEW_TEXT).join(''),
    background: post.background,
    createdAt: post.createdAt,
    replyCount: post.replyCount,
  };
}

export function Editor({ quoteId, replyId, editId, draftId, onClose }: EditorProps) {
  const { c } = useTheme();
  const toast = useToast();
  const client = useQueryClient();
  const insets = useSafeAreaInsets();
  const editing = editId !== undefined;

  const [title, setTitle] = useState('');
  const [text, setText] = useState('');
  const lastSelection = useRef<Selection>(NO_SELECTION);
  const [imposed, setImposed] = useState<Selection | undefined>(undefined);
  const [background, setBackground] = useState<string | null>(null);
  const [picker, setPicker] = useState(false);
  const [poll, setPoll] = useState<PollDraft | null>(null);
  const uploads = useUploads(toast);
  const [quote, setQuote] = useState<number | null>(quoteId ?? null);
  const [reply, setReply] = useState<number | null>(replyId ?? null);
  const [drafts, setDrafts] = useState<Draft[]>([]);
  const [sheetShown, setSheetShown] = useState(false);
  const currentDraft = useRef<string | null>(null);
  const [busy, setBusy] = useState(false);
  // Refs, not state: a second press in the same moment must already see the first one.
  const sending = useRef(false);
  const closing = useRef(false);
  const left = useRef(false);
  const opening = useRef(0);
  const [error, setError] = useState<string | null>(null);
  const [hourShown, setHourShown] = useState(false);
  const [filled, setFilled] = useState(false);

  const attached = uploads.items.length > 0 || poll !== null;
  // A background goes with neither photos nor a poll: adding either clears it and hides the picker.
  if (attached && (background !== null || picker)) {
    setBackground(null);
    setPicker(false);
  }

  const edited = usePostQuery(editId ?? null, { staleTime: 0, refetchOnMount: 'always' });
  const previewId = quote ?? reply;
  const shown = usePostQuery(previewId);

  // The loaded post fills the fields once; later fetches never overwrite what is being typed.
  if (editing && !filled && edited.data && !edited.isFetching) {
    setFilled(true);
    setTitle(edited.data.title ?? '');
    setText(edited.data.text);
    setBackground(edited.data.background);
  }

  const report = useCallback(
    (outcome: EditorOutcome, post?: Post, id?: string) => {
      if (left.current) return;
      left.current = true;
      onClose(outcome, post, id);
    },
    [onClose],
  );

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
    [uploads, toast],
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

  // A new post with content, as a draft keeps it; an edit is never kept.
  const unsent = (): DraftContent | null => {
    if (editing) return null;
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
    quiet: () => (left.current || sending.current ? null : unsent()),
  });

  const publish = async () => {
    if (sending.current || closing.current) return;
    sending.current = true;
    setBusy(true);
    setError(null);
    const mediaIds = uploads.items.flatMap((item) => (item.media ? [item.media.id] : []));
    let post: Post;
    try {
      post = await createPost(newPostBody({ title, text, background, poll, mediaIds, quote, reply }));
    } catch (failure) {
      sending.current = false;
      setBusy(false);
      setError(messageOf(failure));
      return;
    }
    await keeper.settled();
    if (currentDraft.current) await deleteDraft(currentDraft.current).catch(() => undefined);
    if (reply !== null) {
      void client.invalidateQueries({ queryKey: repliesKey(reply) });
      void client.invalidateQueries({ queryKey: postKey(reply) });
    }
    report('published', post);
  };

  const save = async () => {
    if (editId === undefined || sending.current) return;
    sending.current = true;
    setBusy(true);
    setError(null);
    try {
      const post = await editPost(editId, editBody({ title, text, background }));
      patchPost(client, editId, (cached) => ({
        ...cached,
        text: post.text,
        title: post.title,
        editedAt: post.editedAt,
      }));
      client.setQueryData(postKey(editId), post);
      report('saved', post);
    } catch (failure) {
      sending.current = false;
      setBusy(false);
      if (failure instanceof ApiError && failure.status === 403 && failure.code === 'edit_window_closed') {
        setHourShown(true);
      } else {
        setError(messageOf(failure));
      }
    }
  };

  const close = async () => {
    if (sending.current || closing.current) return;
    const draft = unsent();
    if (!draft) return report('closed');
    closing.current = true;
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
      closing.current = false;
    }
  };

  const back = useLatest(() => {
    if (sheetShown) setSheetShown(false);
    else if (hourShown) setHourShown(false);
    else void close();
  });
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      back.current();
      return true;
    });
    return () => subscription.remove();
  }, [back]);

  const format = (apply: (body: string, selection: Selection) => FormatResult) => {
    const result = apply(text, lastSelection.current);
    setText(result.text);
    lastSelection.current = result.sel;
    setImposed(result.sel);
    setError(null);
  };

  const onSelectionChange = (event: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
    lastSelection.current = event.nativeEvent.selection;
    setImposed(undefined);
  };

  const chooseBackground = (id: string | null) => {
    setBackground(id);
    if (id !== null) setTitle('');
  };

  const preset = bgOf(background);
  const bodySize = bgFontSize(text || ' ', BG_TEXT_WIDTH);
  const previewPost = previewId !== null ? shown.data : undefined;
  const sendLabel = editing ? 'Сохранить' : 'Опубликовать';
  const enabled = typing.publishable;

  const body = (
    <TextInput
      accessibilityLabel="Текст поста"
      placeholder="Что нового?"
      placeholderTextColor={preset ? preset.tx : c.fa}
      multiline
      autoFocus
      value={text}
      selection={imposed}
      onSelectionChange={onSelectionChange}
      onChangeText={(value) => {
        setText(value);
        setError(null);
      }}
      style={
        preset
          ? [
              styles.bgBody,
              { color: preset.tx, fontSize: bodySize, lineHeight: Math.round(bodySize * 1.18 * 100) / 100 },
            ]
          : [styles.body, { color: c.tx }]
      }
    />
  );

  return (
    <View style={[styles.root, { backgroundColor: c.bg, paddingTop: insets.top }]}>
      <View style={styles.header}>
        <IconButton name="close" label="Закрыть" onPress={() => void close()} />
        <View style={styles.middle}>
          {editing ? (
            <Text style={[styles.heading, { color: c.tx }]}>Редактирование</Text>
          ) : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={drafts.length > 0 ? `Черновики · ${drafts.length}` : 'Черновики'}
              onPress={() => {
                reloadDrafts();
                setSheetShown(true);
              }}
              style={[styles.draftsButton, { backgroundColor: c.s1 }]}
            >
              <Text style={[styles.draftsText, { color: c.tx }]}>
                {drafts.length > 0 ? `Черновики · ${drafts.length}` : 'Черновики'}
              </Text>
            </Pressable>
          )}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={sendLabel}
          accessibilityState={{ disabled: !enabled, busy }}
          disabled={!enabled}
          onPress={() => void (editing ? save() : publish())}
          style={[styles.send, { backgroundColor: enabled ? c.acb : c.s2 }]}
        >
          {busy ? (
            <ActivityIndicator color={WHITE} />
          ) : (
            <Text style={[styles.sendText, { color: enabled ? WHITE : c.fa }]}>{sendLabel}</Text>
          )}
        </Pressable>
      </View>

      <ScrollView
        style={styles.column}
        contentContainerStyle={styles.columnInner}
        keyboardShouldPersistTaps="handled"
      >
        {editing && edited.data ? (
          <View style={styles.lineRow}>
            <Icon name="schedule" size={18} color={c.mu} />
            <Text style={[styles.small, { color: c.mu }]}>
              {`Можно изменить ещё ${minutesLeft(edited.data.createdAt)} мин`}
            </Text>
          </View>
        ) : null}
        {reply !== null && previewPost ? (
          <Text style={[styles.small, { color: c.mu }]}>Ответ постом</Text>
        ) : null}
        {background === null ? (
          <View style={styles.titleRow}>
            <TextInput
              accessibilityLabel="Тема"
              placeholder="Тема"
              placeholderTextColor={c.fa}
              maxLength={TITLE_MAX}
              value={title}
              onChangeText={(value) => {
                setTitle(value);
                setError(null);
              }}
              style={[styles.title, { color: c.tx }]}
            />
            <Text style={[styles.small, { color: c.mu }]}>{`${typing.titleLength}/${TITLE_MAX}`}</Text>
          </View>
        ) : null}
        {picker ? <BgPicker value={background} onChange={chooseBackground} /> : null}
        {preset ? (
          <View
            style={[styles.card, preset.colors.length < 2 ? { backgroundColor: preset.colors[0] } : null]}
          >
            {preset.colors.length >= 2 ? (
              <LinearGradient
                colors={[preset.colors[0], preset.colors[1], ...preset.colors.slice(2)]}
                start={{ x: 0, y: 0 }}
                end={{ x: 1, y: 1 }}
                style={StyleSheet.absoluteFill}
              />
            ) : null}
            {body}
          </View>
        ) : (
          body
        )}
        {previewId !== null && previewPost ? (
          <View>
            <QuoteFrame q={preview(previewPost)} link={false} />
            {!editing ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={quote !== null ? 'Убрать цитату' : 'Убрать ответ'}
                onPress={() => {
                  setQuote(null);
                  setReply(null);
                }}
                style={[styles.unquote, { backgroundColor: c.s2 }]}
              >
                <Icon name="close" size={16} color={c.tx} />
              </Pressable>
            ) : null}
          </View>
        ) : null}
        <Photos items={uploads.items} onRetry={uploads.retry} onRemove={uploads.remove} />
        {poll ? <PollEditor poll={poll} onChange={setPoll} onRemove={() => setPoll(null)} /> : null}
        {error ? <ErrorLine text={error} /> : null}
      </ScrollView>

      <View style={{ paddingBottom: insets.bottom }}>
        {editing ? (
          <View style={styles.lineRow}>
            <Icon name="lock" size={16} color={c.mu} />
            <Text style={[styles.small, { color: c.mu }]}>
              Фото, фон и опрос после публикации не меняются
            </Text>
          </View>
        ) : (
          <View style={styles.chips}>
            <Chip
              state={typing.chips.photo}
              icon="add_photo_alternate"
              onPress={() => uploads.pick(MAX_PHOTOS - uploads.items.length)}
            />
            <Chip state={typing.chips.background} icon="palette" onPress={() => setPicker((open) => !open)} />
            <Chip
              state={typing.chips.poll}
              icon="ballot"
              onPress={() => setPoll((now) => now ?? newPoll())}
            />
          </View>
        )}
        <FormatBar
          n={typing.n}
          limit={typing.limit}
          onBold={() => format((t, s) => wrap(t, s, '**'))}
          onItalic={() => format((t, s) => wrap(t, s, '_'))}
          onList={() => format(toggleList)}
          onSpoiler={() => format((t, s) => wrap(t, s, '||'))}
          onTag={() => format(insertTag)}
        />
      </View>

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

/** One attachment chip; its accessibility label is the first word of its label. */
function Chip({ state, icon, onPress }: { state: ChipState; icon: IconName; onPress: () => void }) {
  const { c } = useTheme();
  const tint = state.highlighted ? c.act : c.tx;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={state.label.split(' ')[0]}
      accessibilityState={{ disabled: state.disabled, selected: state.highlighted }}
      disabled={state.disabled}
      onPress={onPress}
      style={[
        styles.chip,
        { backgroundColor: state.highlighted ? c.acs : c.s1 },
        state.disabled ? styles.off : null,
      ]}
    >
      <Icon name={icon} size={20} color={tint} />
      <Text style={[styles.chipText, { color: tint }]}>{state.label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  header: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, gap: 8 },
  middle: { flex: 1, alignItems: 'center' },
  heading: { fontFamily: F.sb, fontSize: 17 },
  draftsButton: { height: 36, borderRadius: 18, paddingHorizontal: 14, justifyContent: 'center' },
  draftsText: { fontFamily: F.m, fontSize: 14 },
  send: {
    height: 40,
    borderRadius: 20,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendText: { fontFamily: F.sb, fontSize: 15 },
  column: { flex: 1 },
  columnInner: { padding: 16, gap: 14 },
  lineRow: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 16, paddingVertical: 6 },
  small: { fontFamily: F.r, fontSize: 13 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, fontFamily: F.b, fontSize: 22, paddingVertical: 4 },
  body: {
    fontFamily: F.r,
    fontSize: 18,
    lineHeight: 28,
    minHeight: 160,
    textAlignVertical: 'top',
    padding: 0,
  },
  card: { borderRadius: 26, padding: 24, overflow: 'hidden', justifyContent: 'center' },
  // Positioned, so that the web build paints it above the absolutely placed gradient.
  bgBody: {
    position: 'relative',
    fontFamily: F.sb,
    textAlign: 'center',
    textAlignVertical: 'center',
    minHeight: 220,
    padding: 0,
  },
  unquote: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chips: { flexDirection: 'row', gap: 8, paddingHorizontal: 12, paddingVertical: 8 },
  chip: {
    height: 40,
    borderRadius: 20,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  chipText: { fontFamily: F.m, fontSize: 14 },
  off: { opacity: 0.4 },
});
