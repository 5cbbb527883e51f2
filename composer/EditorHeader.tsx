/*
 * Draws the editor's top bar: a close button, a middle part and the send button. For a new post
 * the middle opens the drafts, while for an edit it is a plain heading, so drafts cannot be
 * reached from there. The bar keeps no state and only reports presses through its callbacks.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { IconButton } from '@/core/ui/IconButton';
import { useTheme } from '@/core/ui/theme';
import { F } from '@/core/ui/typeScale';

export type EditorHeaderProps = {
  editing: boolean;
  draftCount: number;
  /**
   * This alone decides whether send can be pressed.
   */
  enabled: boolean;
  /**
   * Swaps the label for a spinner and is announced to screen readers, but does not block presses;
   * the caller has to lower enabled for that.
   */
  busy: boolean;
  onClose: () => void;
  onDrafts: () => void;
  onSend: () => void;
};

const WHITE = '#ffffff';

export function EditorHeader({
  editing,
  draftCount,
  enabled,
  busy,
  onClose,
  onDrafts,
  onSend,
}: EditorHeaderProps) {
  const { c } = useTheme();
  const sendLabel = editing ? 'Сохранить' : 'Опубликовать';
  // The count is added only above zero: 3 drafts give "Черновики · 3", none give "Черновики", and
  // the button stays in both cases.
  const draftsLabel = draftCount > 0 ? `Черновики · ${draftCount}` : 'Черновики';
  return (
    <View style={styles.header}>
      <IconButton name="close" label="Закрыть" onPress={onClose} />
      <View style={styles.middle}>
        {editing ? (
          <Text style={[styles.heading, { color: c.tx }]}>Редактирование</Text>
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={draftsLabel}
            onPress={onDrafts}
            style={[styles.draftsButton, { backgroundColor: c.s1 }]}
          >
            <Text style={[styles.draftsText, { color: c.tx }]}>{draftsLabel}</Text>
          </Pressable>
        )}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={sendLabel}
        accessibilityState={{ disabled: !enabled, busy }}
        disabled={!enabled}
        onPress={onSend}
        style={[styles.send, { backgroundColor: enabled ? c.acb : c.s2 }]}
      >
        {busy ? (
          <ActivityIndicator color={WHITE} />
        ) : (
          <Text style={[styles.sendText, { color: enabled ? WHITE : c.fa }]}>{sendLabel}</Text>
        )}
      </Pressable>
    </View>
  );
}

/**
 * The middle fills what the side buttons leave and centres its content within that space, not
 * within the screen.
 */
const styles = StyleSheet.create({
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
});
