/*
 * Draws the title field with its counter as a controlled row: typed text leaves through
 * `onChangeText` and shows once the parent passes it back as `title`. The row counts nothing
 * itself, so `length` must be worked out from the same text as `title`, or the counter and the
 * field drift apart.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { useTheme } from '@/core/ui/theme';
import { F } from '@/core/ui/typeScale';

import { TITLE_MAX } from './limits';

export type TitleRowProps = {
  title: string;
  /** The title's length in code points, which the counter shows. */
  length: number;
  onChangeText: (title: string) => void;
};

export function TitleRow({ title, length, onChangeText }: TitleRowProps) {
  const { c } = useTheme();
  return (
    <View style={styles.row}>
      <TextInput
        accessibilityLabel="Тема"
        placeholder="Тема"
        placeholderTextColor={c.fa}
        maxLength={TITLE_MAX}
        value={title}
        onChangeText={onChangeText}
        style={[styles.title, { color: c.tx }]}
      />
      <Text style={[styles.counter, { color: c.mu }]}>{`${length}/${TITLE_MAX}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, fontFamily: F.b, fontSize: 22, paddingVertical: 4 },
  counter: { fontFamily: F.r, fontSize: 13 },
});
