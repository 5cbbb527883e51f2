// The editor's foot: the attachment chips of a new post, or what an edit cannot change, and the format bar.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '@/core/ui/icons';
import { useTheme } from '@/core/ui/theme';
import { F } from '@/core/ui/typeScale';

import type { ChipState } from './chips';
import { insertTag, toggleList, wrap, type FormatResult, type Selection } from './format';
import { FormatBar } from './FormatBar';
import { NoteLine } from './NoteLine';
import type { typingState } from './typing';

export type EditorFootProps = {
  editing: boolean;
  /**
   * Derived from typingState itself, so a change in what it returns shows up here as a type error.
   */
  typing: ReturnType<typeof typingState>;
  /**
   * Bottom inset of the screen, added as padding so that the format bar stays above the system's
   * own controls.
   */
  bottom: number;
  onPhoto: () => void;
  onBackground: () => void;
  onPoll: () => void;
  /**
   * The foot knows neither the text nor the caret. It hands over a function, and the editor
   * applies it to its current body and selection, then stores the resulting text and range.
   */
  onFormat: (apply: (body: string, selection: Selection) => FormatResult) => void;
};

export function EditorFoot({
  editing,
  typing,
  bottom,
  onPhoto,
  onBackground,
  onPoll,
  onFormat,
}: EditorFootProps) {
  // An edit swaps the chips for a note but keeps the format bar, because the text can still
  // change. Bold, italic and spoiler share wrap and differ only in the marker: **, _ and ||.
  // toggleList and insertTag already take a body and a selection, so they are passed as they are.
  return (
    <View style={{ paddingBottom: bottom }}>
      {editing ? (
        <NoteLine icon="lock" size={16} text="Фото, фон и опрос после публикации не меняются" />
      ) : (
        <View style={styles.chips}>
          <Chip state={typing.chips.photo} icon="add_photo_alternate" onPress={onPhoto} />
          <Chip state={typing.chips.background} icon="palette" onPress={onBackground} />
          <Chip state={typing.chips.poll} icon="ballot" onPress={onPoll} />
        </View>
      )}
      <FormatBar
        n={typing.n}
        limit={typing.limit}
        onBold={() => onFormat((t, s) => wrap(t, s, '**'))}
        onItalic={() => onFormat((t, s) => wrap(t, s, '_'))}
        onList={() => onFormat(toggleList)}
        onSpoiler={() => onFormat((t, s) => wrap(t, s, '||'))}
        onTag={() => onFormat(insertTag)}
      />
    </View>
  );
}

/** One attachment chip; its accessibility label is the first word of its label. */
function Chip({ state, icon, onPress }: { state: ChipState; icon: IconName; onPress: () => void }) {
  const { c } = useTheme();
  // Highlighted and disabled are independent: the first picks the tint and the background, the
  // second dims the whole chip to 0.4 and blocks the press. A chip can be both at once.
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

/**
 * The radius is half of the height, 20 of 40, which rounds the chip's ends fully whatever the
 * length of its label.
 */
const styles = StyleSheet.create({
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
