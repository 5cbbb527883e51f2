/*
 * Draws the row of format buttons with a character counter at its end. The buttons only call back,
 * and the text is changed by whoever supplies the callbacks. The counter shows n against limit and
 * changes colour by the tone from counterTone, but it does not stop the typing.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '@/core/ui/icons';
import { useTheme } from '@/core/ui/theme';
import { F } from '@/core/ui/typeScale';

import { counterTone } from './limits';

export type FormatBarProps = {
  n: number;
  limit: number;
  onBold: () => void;
  onItalic: () => void;
  onList: () => void;
  onSpoiler: () => void;
  onTag: () => void;
  disabled?: boolean;
};

export function FormatBar({
  n,
  limit,
  onBold,
  onItalic,
  onList,
  onSpoiler,
  onTag,
  disabled = false,
}: FormatBarProps) {
  const { c } = useTheme();
  const tone = counterTone(n, limit);
  // Any tone other than danger and warn gets the muted colour.
  const toneColor = tone === 'danger' ? c.danger : tone === 'warn' ? c.warn : c.mu;
  // A function called in place, not a component. A component defined inside the render would be a
  // new type each time, and its buttons would be mounted again at every keystroke.
  const button = (label: string, onPress: () => void, content: ReactNode) => (
    <Pressable
      key={label}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, disabled ? styles.off : null]}
    >
      {content}
    </Pressable>
  );
  const icon = (name: IconName) => <Icon name={name} size={24} color={c.tx} />;
  return (
    <View style={[styles.row, { backgroundColor: c.bg, borderTopColor: c.line }]}>
      {button('Жирный', onBold, icon('format_bold'))}
      {button('Курсив', onItalic, icon('format_italic'))}
      {button('Список', onList, icon('format_list_bulleted'))}
      {button('Спойлер', onSpoiler, icon('visibility_off'))}
      {button('Хештег', onTag, <Text style={[styles.hash, { color: c.tx }]}>#</Text>)}
      <View style={styles.rest} />
      <Text style={[styles.counter, { color: toneColor }]}>{`${n} / ${limit}`}</Text>
    </View>
  );
}

/**
 * paddingRight overrides paddingHorizontal on its side, giving 4 on the left and 14 on the right.
 * The empty rest view takes the spare width and pushes the counter to the edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 4,
    paddingRight: 14,
  },
  button: { width: 46, height: 44, alignItems: 'center', justifyContent: 'center' },
  off: { opacity: 0.4 },
  hash: { fontFamily: F.b, fontSize: 20 },
  rest: { flex: 1 },
  counter: { fontFamily: F.m, fontSize: 13 },
});
