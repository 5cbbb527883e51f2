// The post's body: a plain field, or on a background the preset's card with the text sized to fit.
import { LinearGradient } from 'expo-linear-gradient';
import {
  StyleSheet,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputSelectionChangeEventData,
} from 'react-native';

import { bgOf } from '@/core/ui/backgrounds';
import { useTheme } from '@/core/ui/theme';
import { F } from '@/core/ui/typeScale';
import { bgFontSize } from '@/post';

import type { Selection } from './format';

export type BodyFieldProps = {
  text: string;
  background: string | null;
  /**
   * A range here forces the caret or selection onto the input, while undefined leaves it to the
   * input itself.
   */
  selection: Selection | undefined;
  onSelectionChange: (event: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => void;
  onChangeText: (text: string) => void;
};

const BG_TEXT_WIDTH = 330;

export function BodyField({ text, background, selection, onSelectionChange, onChangeText }: BodyFieldProps) {
  const { c } = useTheme();
  const preset = bgOf(background);
  // Empty text is measured as a single space, so the size is worked out from at least one
  // character. The line height below is 1.18 times this size, rounded to hundredths: a size of 20
  // gives 23.6.
  const bodySize = bgFontSize(text || ' ', BG_TEXT_WIDTH);

  // One element serves both layouts, but it sits at a different depth in each. Going between no
  // preset and a preset therefore mounts a new input, and autoFocus takes the focus again; going
  // from one preset to another keeps the same input.
  const body = (
    <TextInput
      accessibilityLabel="Текст поста"
      placeholder="Что нового?"
      placeholderTextColor={preset ? preset.tx : c.fa}
      multiline
      autoFocus
      value={text}
      selection={selection}
      onSelectionChange={onSelectionChange}
      onChangeText={onChangeText}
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
  // The test is on the preset found, not on the id, so an id for which bgOf finds nothing falls
  // back to the plain field.
  if (!preset) return body;
  // A single colour is painted by the card itself. With two or more, the gradient fills the card
  // and comes before the body, so that the text lies over it; colours past the second are passed
  // on as well.
  return (
    <View style={[styles.card, preset.colors.length < 2 ? { backgroundColor: preset.colors[0] } : null]}>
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
  );
}

const styles = StyleSheet.create({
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
});
