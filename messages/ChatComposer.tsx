/*
 * Draws the message bar as a controlled component: the draft and the busy flag belong to the
 * parent, and changes go back through callbacks. Hooks supply the field's focus look and its
 * growth with the content. A single derived flag, `canSend`, decides whether the send button
 * reacts and how it is coloured.
 */
import { StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { barBottom, useGrowingInput, useInputFocus } from '@/core/ui/Field';
import { IconButton } from '@/core/ui/IconButton';
import { useTheme } from '@/core/ui/theme';
import { F } from '@/core/ui/typeScale';

/**
 * Applied twice below: as the field's own `maxLength`, and again by `slice` before the text
 * reaches the parent, so a longer value is cut there as well.
 */
export const MAX_MESSAGE_LENGTH = 2000;
/**
 * Both bounds go to the growing hook and to the style's `minHeight` and `maxHeight`; keep the two
 * uses in step.
 */
const FIELD_MIN = 44;
const FIELD_MAX = 120;

/** The bar under a conversation: photo, text field and send button. */
export function ChatComposer({
  text,
  sending,
  onChangeText,
  onSend,
  onPhoto,
}: {
  text: string;
  sending: boolean;
  onChangeText: (text: string) => void;
  onSend: () => void;
  onPhoto: () => void;
}) {
  const { c } = useTheme();
  const insets = useSafeAreaInsets();
  const focus = useInputFocus(c.line, c.ac);
  const growing = useGrowingInput(text, FIELD_MIN, FIELD_MAX);
  // A draft of spaces or line breaks counts as empty. While a send is running this is false too,
  // so the button is disabled and loses its accent background, yet the field stays editable.
  const canSend = text.trim() !== '' && !sending;
  return (
    <View
      style={[styles.bar, { paddingBottom: barBottom(insets.bottom, focus.focused), borderTopColor: c.line }]}
    >
      <IconButton
        name="add_photo_alternate"
        label="Фото"
        color={c.mu}
        disabled={sending}
        round
        onPress={onPhoto}
        style={{ opacity: sending ? 0.4 : 1 }}
      />
      <TextInput
        accessibilityLabel="Сообщение"
        placeholder="Сообщение"
        placeholderTextColor={c.fa}
        value={text}
        multiline
        maxLength={MAX_MESSAGE_LENGTH}
        onChangeText={(next) => onChangeText(next.slice(0, MAX_MESSAGE_LENGTH))}
        onFocus={focus.onFocus}
        onBlur={focus.onBlur}
        onContentSizeChange={growing.onContentSizeChange}
        style={[styles.field, { backgroundColor: c.s1, color: c.tx }, focus.style, growing.style]}
      />
      <IconButton
        name="arrow_upward"
        label="Отправить"
        size={22}
        color={sending ? c.mu : canSend ? '#fff' : c.fa}
        disabled={!canSend}
        busy={sending}
        round
        onPress={onSend}
        style={{ backgroundColor: canSend ? c.acb : c.s2 }}
      />
    </View>
  );
}

/**
 * The radius of 22 is half the minimum height of 44, which gives a one-line field fully round
 * ends.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 8,
    paddingHorizontal: 10,
    paddingTop: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  field: {
    flex: 1,
    minHeight: FIELD_MIN,
    maxHeight: FIELD_MAX,
    borderWidth: 1,
    borderRadius: 22,
    paddingHorizontal: 16,
    paddingTop: 11,
    paddingBottom: 11,
    fontFamily: F.r,
    fontSize: 16,
    textAlignVertical: 'top',
  },
});
