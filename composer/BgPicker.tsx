/*
 * Draws a horizontal strip of round swatches from which a post's background is picked. The first
 * swatch stands for no background and reports null; the others come from the BG presets and report
 * the preset's id. Nothing is stored here: a press only calls onChange, and the ring moves once
 * the parent passes the new value back.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BG } from '@/core/ui/backgrounds';
import { useTheme } from '@/core/ui/theme';
import { F } from '@/core/ui/typeScale';

export type BgPickerProps = { value: string | null; onChange: (id: string | null) => void };

const TRANSPARENT = 'transparent';

export function BgPicker({ value, onChange }: BgPickerProps) {
  const { c } = useTheme();
  // The border is always 3 wide and merely turns transparent when not chosen, so choosing a swatch
  // shifts nothing. The 50 wide ring less two borders of 3 leaves exactly the 44 of the inner
  // disc.
  const ring = (chosen: boolean) => [styles.ring, { borderColor: chosen ? c.tx : TRANSPARENT }];
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.row}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Без фона"
        accessibilityState={{ selected: value === null }}
        onPress={() => onChange(null)}
        style={ring(value === null)}
      >
        <View style={[styles.inner, { backgroundColor: c.s2 }]}>
          <Text style={[styles.none, { color: c.mu }]}>Без</Text>
        </View>
      </Pressable>
      {BG.map((preset) => {
        // Only the first two colours reach the swatch. A preset with one colour leaves `to`
        // undefined and gets a flat disc, whose thin border keeps it visible against a similar
        // page colour.
        const [from, to] = preset.colors;
        return (
          <Pressable
            key={preset.id}
            accessibilityRole="button"
            accessibilityLabel={`Фон ${preset.name}`}
            accessibilityState={{ selected: value === preset.id }}
            onPress={() => onChange(preset.id)}
            style={ring(value === preset.id)}
          >
            {to === undefined ? (
              <View style={[styles.inner, styles.flat, { backgroundColor: from, borderColor: c.line }]} />
            ) : (
              <LinearGradient
                colors={[from, to]}
                start={{ x: 0, y: 0 }}
                end={{ x: 0, y: 1 }}
                style={styles.inner}
              />
            )}
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { gap: 6, paddingVertical: 4 },
  ring: {
    width: 50,
    height: 50,
    borderRadius: 25,
    borderWidth: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  inner: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  flat: { borderWidth: 1 },
  none: { fontFamily: F.sb, fontSize: 9 },
});
