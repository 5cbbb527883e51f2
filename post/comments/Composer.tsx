// The foot of the comments sheet: comments off, a guest's sign-in button, or the input with send.
import type { RefObject } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ErrorLine, useInputFocus } from '@/core/ui/Field';
import { IconButton } from '@/core/ui/IconButton';
import { Icon } from '@/core/ui/icons';
import { useRealInsets } from '@/core/ui/realInsets';
import { useTheme } from '@/core/ui/theme';
import { F, T } from '@/core/ui/typeScale';

import { SheetInput, type SheetInputHandle } from './SheetInput';
import type { CommentsState } from './useComments';

/**
 * The send icon's colour on the filled button, used while the text can be sent and while a send is
 * running.
 */
const WHITE = '#ffffff';

/**
 * Shows one of three feet, tested in this order: comments off, guest, input. A guest under a post
 * with comments off therefore sees the notice, not a sign-in button that would lead nowhere. The
 * text, caret, reply and error live in `state`, so they outlast a switch between the three.
 */
export function Composer({
  state,
  inputRef,
}: {
  state: CommentsState;
  /**
   * Attached only in the last case; in the other two no input is mounted and the ref has nothing
   * to focus.
   */
  inputRef: RefObject<SheetInputHandle>;
}) {
  const { c } = useTheme();
  const insets = useRealInsets();
  // The hooks run before the early returns, so that a change from one foot to another keeps their
  // order. The result supplies the input's focus and blur handlers and its last style.
  const focus = useInputFocus(c.s1, c.ac);
  // At least 10 below the content, more where the screen's bottom inset is larger: an inset of 34
  // gives 34, an inset of 0 gives 10.
  const foot = { borderTopColor: c.line, paddingBottom: Math.max(10, insets.bottom) };

  // The notice is for every reader; the button that turns comments back on appears only with
  // `canEnable`.
  if (!state.commentsEnabled) {
    return (
      <View style={[styles.root, styles.off, foot]}>
        <Icon name="comments_disabled" size={20} color={c.mu} />
        <Text style={[T.body, { color: c.mu }]}>Автор отключил комментарии</Text>
        {state.canEnable ? (
          <Pressable accessibilityRole="button" accessibilityLabel="Включить" onPress={state.enableComments}>
            <Text style={[T.btn, { color: c.act }]}>Включить</Text>
          </Pressable>
        ) : null}
      </View>
    );
  }

  // From here on comments are enabled, so signing in is all that keeps the reader from writing.
  if (!state.me) {
    return (
      <View style={[styles.root, foot]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Войдите, чтобы ответить"
          onPress={state.askSignIn}
          style={[styles.guest, { backgroundColor: c.s2 }]}
        >
          <Text style={[T.btn, { color: c.tx }]}>Войдите, чтобы ответить</Text>
        </Pressable>
      </View>
    );
  }

  const reply = state.replyShown;
  return (
    <View style={[styles.root, foot]}>
      {state.sendError ? <ErrorLine text={state.sendError} /> : null}
      {reply ? (
        <View style={styles.replyLine}>
          <Text style={[T.small, styles.replyText, { color: c.mu }]} numberOfLines={1}>
            {'Ответ '}
            <Text style={{ color: c.act }}>@{reply.name}</Text>
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Не отвечать"
            onPress={state.dropReply}
            hitSlop={8}
          >
            <Icon name="close" size={16} color={c.mu} />
          </Pressable>
        </View>
      ) : null}
      <View style={styles.inputRow}>
        <SheetInput
          ref={inputRef}
          accessibilityLabel="Комментарий"
          placeholder="Написать комментарий…"
          placeholderTextColor={c.fa}
          value={state.input}
          onChangeText={state.setInput}
          onSelectionChange={(event) => state.setCaret(event.nativeEvent.selection)}
          multiline
          onFocus={focus.onFocus}
          onBlur={focus.onBlur}
          style={[styles.input, { backgroundColor: c.s1, color: c.tx }, focus.style]}
        />
        <IconButton
          name="send"
          label="Отправить"
          size={20}
          color={state.canSend || state.sending ? WHITE : c.fa}
          disabled={!state.canSend}
          busy={state.sending}
          round
          onPress={() => void state.send()}
          style={{ backgroundColor: state.canSend || state.sending ? c.acb : c.s2 }}
        />
      </View>
    </View>
  );
}

/**
 * The input starts at 44, twice its radius, and grows with its lines up to 120, after which the
 * text scrolls inside. Buttons are aligned to the bottom of the row, so send stays beside the last
 * line.
 */
const styles = StyleSheet.create({
  root: { borderTopWidth: StyleSheet.hairlineWidth, paddingHorizontal: 12, paddingTop: 10, gap: 8 },
  off: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  guest: { height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  replyLine: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 6 },
  replyText: { flex: 1 },
  inputRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  input: {
    flex: 1,
    minHeight: 44,
    maxHeight: 120,
    borderRadius: 22,
    borderWidth: 1.5,
    paddingHorizontal: 16,
    paddingTop: 11,
    paddingBottom: 11,
    fontFamily: F.r,
    fontSize: 16,
  },
});
