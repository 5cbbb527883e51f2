/*
 * Shows one conversation, which can be an open chat, a request this account sent or a request it
 * received. `useChat` supplies the messages, the partner's state and the chat actions; `decorate`
 * turns the messages into rows for an inverted list. The screen itself keeps the draft, the busy
 * flag and the contents of a single sheet that serves the chat menu, the message actions and the
 * report reasons. Until the chat's row is there, a spinner or an error stands in. An incoming
 * request shows accept, delete and block buttons where the composer would be.
 */
import { useQueryClient } from '@tanstack/react-query';
import { router, useLocalSearchParams } from 'expo-router';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { blockUser } from '@/core/api/endpoints/people';
import { pickImages } from '@/core/api/pickImages';
import { uploadImage } from '@/core/api/upload';
import { copyText } from '@/core/platform/clipboard';
import { onKeyboardChange } from '@/core/platform/keyboard';
import { useOptionalMe } from '@/core/session/session';
import { Avatar } from '@/core/ui/Avatar';
import { openProfile } from '@/core/ui/profile';
import { RowsSheet, type SheetRow } from '@/core/ui/RowsSheet';
import { ScreenHeader } from '@/core/ui/ScreenHeader';
import { ErrorState } from '@/core/ui/StateView';
import { useTheme } from '@/core/ui/theme';
import { useToast } from '@/core/ui/toast';
import { F, T } from '@/core/ui/typeScale';

import { Bubble } from './Bubble';
import { chatIdOf } from './chatEngine';
import { ChatComposer } from './ChatComposer';
import { BackButton, ChatHeader, statusLine } from './ChatHeader';
import { decorate, type Decorated } from './decorate';
import { declineChat, deleteChat, reportMessage } from './endpoints';
import { markChatListsStale } from './queries';
import type { Message, ReportReason } from './records';
import { useChat } from './useChat';

const REPORT_REASONS: { code: ReportReason; label: string }[] = [
  { code: 'spam', label: 'Спам' },
  { code: 'abuse', label: 'Оскорбления' },
  { code: 'violence', label: 'Угрозы или насилие' },
  { code: 'other', label: 'Другое' },
];

/**
 * Null means closed. One sheet exists for the whole screen, so setting new rows replaces whatever
 * it was showing.
 */
type Sheet = { rows: SheetRow[]; title?: string } | null;

/**
 * Thrown values need not be `Error` objects; others are turned into a string so that the toast has
 * text.
 */
const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The padding that keeps the screen above the on-screen keyboard. */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  // The value returned by `onKeyboardChange` becomes the effect's cleanup, so the subscription
  // ends with the screen. Hiding resets the height to 0 whatever the event reports.
  useEffect(() => onKeyboardChange((change) => setHeight(change.shown ? change.height : 0)), []);
  return height;
}

/**
 * Memoised so that typing in the composer, which redraws the screen, can skip the rows. That
 * relies on `d` coming from the memoised `items` and on `onLongPress` keeping its identity.
 */
const MessageRow = memo(function MessageRow({
  d,
  onLongPress,
}: {
  d: Decorated;
  onLongPress: (m: Message) => void;
}) {
  const { c } = useTheme();
  return (
    <View style={{ paddingTop: d.gap }}>
      {d.day ? <Text style={[T.small, styles.day, { color: c.mu }]}>{d.day}</Text> : null}
      <Bubble m={d.m} onLongPress={onLongPress} />
      {d.time ? (
        <Text style={[T.small, styles.time, d.m.mine ? styles.timeMine : null, { color: c.fa }]}>
          {d.time}
        </Text>
      ) : null}
    </View>
  );
});

export function ChatScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  // The route parameter is text. `chatIdOf` may give null, which is why the delete and decline
  // actions check the id before calling the server.
  const chatId = chatIdOf(id);
  const chat = useChat(chatId);
  const { c } = useTheme();
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  const toast = useToast();
  const queryClient = useQueryClient();
  const me = useOptionalMe();
  const [text, setText] = useState('');
  // The field's content as of the last change, read when a send comes back.
  const textNow = useRef(text);
  const [sending, setSending] = useState(false);
  const [sheet, setSheet] = useState<Sheet>(null);

  const row = chat.chat;
  const partner = row?.with ?? null;
  // A request is incoming when the other side made it. An account's own pending request has the
  // same state but keeps the normal header and the composer.
  const incoming = row?.state === 'request' && !row.requestedByMe;
  // Recomputed when the messages or the read mark change, and not on each keystroke.
  const items = useMemo(() => decorate(chat.messages, chat.readByOther), [chat.messages, chat.readByOther]);

  // Shared ending for deleting, declining and blocking. A failure shows its message and keeps the
  // user on the screen. On success the chat lists are marked stale before going back, so the list
  // the user returns to does not go on treating the old data as fresh.
  const leaveAfter = async (action: () => Promise<void>, done: string) => {
    try {
      await action();
    } catch (error) {
      toast(messageOf(error));
      return;
    }
    markChatListsStale(queryClient);
    toast(done);
    router.back();
  };
  const showPartner = () => {
    if (partner) openProfile(partner.username, me?.username);
  };
  // Used by the chat menu and by the request panel. Closing the sheet changes nothing in the
  // panel's case, and without a partner there is nobody to block, so it stops there.
  const block = () => {
    setSheet(null);
    if (!partner) return;
    void leaveAfter(() => blockUser(partner.username, true), `@${partner.username} заблокирован(а)`);
  };
  const openMenu = () => {
    const rows: SheetRow[] = [];
    // The profile and block rows need a partner. When the partner is null, the menu holds the
    // delete row alone.
    if (partner)
      rows.push({
        icon: 'person',
        label: 'Профиль',
        onPress: () => {
          setSheet(null);
          showPartner();
        },
      });
    rows.push({
      icon: 'delete',
      label: 'Удалить переписку',
      danger: true,
      onPress: () => {
        setSheet(null);
        if (chatId !== null) void leaveAfter(() => deleteChat(chatId), 'Переписка удалена');
      },
    });
    if (partner)
      rows.push({ icon: 'block', label: `Заблокировать @${partner.username}`, danger: true, onPress: block });
    setSheet({ rows });
  };

  // Taken out of `chat` so that the callback below can depend on this function rather than on the
  // whole `chat` object.
  const { remove } = chat;
  // Passed to the memoised rows, so a new identity here would redraw all the mounted ones. State
  // setters are stable in React, which leaves `remove` and `toast` as the dependencies.
  const openActions = useCallback(
    (m: Message) => {
      // A deleted message has nothing to copy, remove or report, so no sheet opens for it.
      if (m.deleted) return;
      const rows: SheetRow[] = [];
      if (m.text)
        rows.push({
          icon: 'content_copy',
          label: 'Скопировать',
          onPress: () => {
            setSheet(null);
            copyText(m.text).then(
              () => toast('Скопировано'),
              () => undefined,
            );
          },
        });
      // The two rows exclude each other: own messages can be deleted for both sides, the partner's
      // can be reported.
      if (m.mine)
        rows.push({
          icon: 'delete',
          label: 'Удалить у всех',
          danger: true,
          onPress: () => {
            setSheet(null);
            void remove(m.id);
          },
        });
      else
        rows.push({
          icon: 'flag',
          label: 'Пожаловаться',
          danger: true,
          // Swaps the rows of the open sheet for the reasons instead of closing it, so the choice
          // continues in the same place.
          onPress: () =>
            setSheet({
              title: 'Что не так?',
              rows: REPORT_REASONS.map((reason) => ({
                icon: 'flag',
                label: reason.label,
                // The sheet closes at once, and the outcome arrives later as a toast. The server
                // gets the reason's code, not the label the user saw.
                onPress: () => {
                  setSheet(null);
                  reportMessage(m.id, reason.code).then(
                    () => toast('Жалоба отправлена'),
                    (error: unknown) => toast(messageOf(error)),
                  );
                },
              })),
            }),
        });
      setSheet({ rows });
    },
    [remove, toast],
  );

  const changeText = (next: string) => {
    // The ref is written together with the state because `sendText`, while waiting, still sees the
    // `text` of the render it started in.
    textNow.current = next;
    setText(next);
    // Clearing the field, by hand or after a send, does not report typing.
    if (next.trim() !== '') chat.notifyTyping();
  };
  const sendText = async () => {
    const trimmed = text.trim();
    // Repeats the composer's own check, so an empty draft or a second press during a send does
    // nothing here either.
    if (trimmed === '' || sending) return;
    // Keeps the untrimmed draft, since that is what `textNow` holds. With 'привет ' in the field,
    // 'привет' is sent and the comparison still matches; against the trimmed text it would fail
    // and the field would stay full.
    const startedWith = text;
    setSending(true);
    // A falsy result leaves the draft in the field, so the user can send it again.
    const sent = await chat.send({ text: trimmed });
    // Words typed while the message was on its way stay in the field.
    if (sent && textNow.current === startedWith) changeText('');
    setSending(false);
  };
  const sendPhoto = async () => {
    if (sending) return;
    let picked: string[];
    try {
      // Picking has its own `try`, so a failure here shows a toast before the busy flag has been
      // set and there is nothing to undo.
      picked = await pickImages(1);
    } catch (error) {
      toast(messageOf(error));
      return;
    }
    // Closing the picker without a choice ends quietly, with no toast and no busy state.
    if (picked.length === 0) return;
    setSending(true);
    try {
      // The upload has to finish first, because the message refers to the photo by the id it
      // returns. The `finally` below frees the composer whether either step works or throws. The
      // text draft is not touched.
      const media = await uploadImage(picked[0]);
      await chat.send({ mediaId: media.id });
    } catch (error) {
      toast(messageOf(error));
    } finally {
      setSending(false);
    }
  };

  // Used while the row is missing. The full screen builds its own style, because its top padding
  // depends on the kind of chat.
  const frame = [styles.root, { backgroundColor: c.bg, paddingTop: insets.top, paddingBottom: keyboard }];

  // The row is tested before the error, so once a chat is loaded a later error does not replace
  // the conversation. The back button stands alone here since there is no header yet.
  if (!row) {
    return (
      <View style={frame}>
        <BackButton />
        {chat.error ? (
          <ErrorState error={chat.error} onRetry={() => void chat.reload()} />
        ) : (
          <View style={styles.centre}>
            <ActivityIndicator color={c.mu} />
          </View>
        )}
      </View>
    );
  }

  // What stands above the oldest message: the sender's card for an incoming request, a note for a
  // sent one, nothing for an open chat. A request whose sender is null gets no card.
  const head = incoming ? (
    partner ? (
      <View style={styles.card}>
        <Avatar author={partner} size={72} />
        <Text style={[styles.cardName, { color: c.tx }]}>{partner.displayName}</Text>
        <Text style={[T.small, { color: c.mu }]}>@{partner.username}</Text>
        <Text style={[T.small, { color: c.mu }]}>Вы не подписаны друг на друга</Text>
      </View>
    ) : null
  ) : row.state === 'request' ? (
    <Text style={[T.small, styles.sentLine, { color: c.mu }]}>
      {`Запрос отправлен. ${partner?.displayName ?? 'Человек'} увидит сообщения, когда примет его`}
    </Text>
  ) : null;

  // An inverted list draws its first item at the bottom and its footer at the top. That is why
  // `head` is passed as the footer, and why reaching the end, within 0.3 of the visible length,
  // loads older messages. The request panel gives way to the composer as soon as the row is no
  // longer an incoming request.
  return (
    // The screen header carries its own top inset; the request header reuses it.
    <View
      style={[
        styles.root,
        { backgroundColor: c.bg, paddingBottom: keyboard, paddingTop: incoming ? 0 : insets.top },
      ]}
    >
      {incoming ? (
        <ScreenHeader title="Запрос на переписку" />
      ) : (
        <ChatHeader
          partner={partner}
          status={statusLine(chat.typing, chat.presence)}
          onPartner={showPartner}
          onMore={openMenu}
        />
      )}
      <FlatList
        inverted
        data={items}
        keyExtractor={(d) => String(d.m.id)}
        renderItem={({ item }) => <MessageRow d={item} onLongPress={openActions} />}
        onEndReached={() => void chat.older()}
        onEndReachedThreshold={0.3}
        keyboardShouldPersistTaps="handled"
        ListFooterComponent={head}
        contentContainerStyle={styles.list}
        style={styles.flex}
      />
      {incoming ? (
        <View style={[styles.panel, { paddingBottom: Math.max(16, insets.bottom) }]}>
          <Text style={[T.small, styles.centred, { color: c.mu }]}>
            {`${partner?.displayName ?? 'Отправитель'} не узнает, что вы прочитали сообщение, пока вы не примете запрос.`}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Принять"
            onPress={() => void chat.accept()}
            style={[styles.button, { backgroundColor: c.acb }]}
          >
            <Text style={[T.btn, styles.white]}>Принять</Text>
          </Pressable>
          <View style={styles.pair}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Удалить"
              onPress={() => chatId !== null && void leaveAfter(() => declineChat(chatId), 'Запрос удалён')}
              style={[styles.button, styles.flex, { backgroundColor: c.s1 }]}
            >
              <Text style={[T.btn, { color: c.tx }]}>Удалить</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Заблокировать"
              onPress={block}
              style={[styles.button, styles.flex, { backgroundColor: c.s1 }]}
            >
              <Text style={[T.btn, { color: c.danger }]}>Заблокировать</Text>
            </Pressable>
          </View>
        </View>
      ) : (
        <ChatComposer
          text={text}
          sending={sending}
          onChangeText={changeText}
          onSend={() => void sendText()}
          onPhoto={() => void sendPhoto()}
        />
      )}
      <RowsSheet rows={sheet?.rows} title={sheet?.title} onClose={() => setSheet(null)} />
    </View>
  );
}

/**
 * The panel's buttons reuse `flex` to share the `pair` row equally, while the accept button above
 * them takes the full width.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  flex: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingHorizontal: 12, paddingVertical: 8 },
  day: { textAlign: 'center', marginVertical: 8 },
  time: { marginTop: 3, marginHorizontal: 6 },
  timeMine: { textAlign: 'right' },
  card: { alignItems: 'center', gap: 4, paddingVertical: 24 },
  cardName: { fontFamily: F.sb, fontSize: 18, marginTop: 8 },
  sentLine: { textAlign: 'center', paddingVertical: 16, paddingHorizontal: 24 },
  panel: { paddingHorizontal: 16, paddingTop: 12, gap: 10 },
  centred: { textAlign: 'center' },
  button: { height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  pair: { flexDirection: 'row', gap: 10 },
  white: { color: '#fff' },
});
