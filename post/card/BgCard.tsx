/*
 * Draws a post's text centred on a preset background. The id picks the preset, the text and width
 * give a starting font size, and `Fit` hands back the style the text is finally drawn with. A
 * preset with two colours gets a gradient layer under the text; one with a single colour paints
 * the box itself.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { BG, bgOf, type BgPreset } from '@/core/ui/backgrounds';
import { useTheme } from '@/core/ui/theme';
import { F } from '@/core/ui/typeScale';
import { Fit } from '@/post/card/Fit';
import { points, type GradientPoints } from '@/post/card/points';
import { bgFontSize } from '@/post/markup';

export { points } from '@/post/card/points';

const FALLBACK = 'paper';
// "night" is drawn as a diagonal glow from the top left rather than by its angle.
const NIGHT_GLOW: GradientPoints = { start: { x: 0.2, y: 0 }, end: { x: 0.8, y: 0.9 } };

/**
 * When `bgOf` finds nothing for the id, the fallback preset is tried and then the first one in
 * `BG`.
 */
function presetOf(id: string | null | undefined): BgPreset {
  return bgOf(id) ?? bgOf(FALLBACK) ?? BG[0];
}

/** A post written on a coloured background: its plain text, centred, sized by its length. */
export function BgCard({ id, text, width }: { id: string | null | undefined; text: string; width: number }) {
  const { c } = useTheme();
  const preset = presetOf(id);
  const size = bgFontSize(text, width);
  // Line height and letter spacing follow the font size, so the proportions hold at each length:
  // size 40 gives 47.2 and -1.
  const style = {
    fontFamily: F.sb,
    fontSize: size,
    lineHeight: size * 1.18,
    letterSpacing: -0.025 * size,
    textAlign: 'center' as const,
    color: preset.tx,
  };
  const [from, to] = preset.colors;
  const glow = preset.radial ? NIGHT_GLOW : points(preset.angle);
  return (
    <View
      testID="bg-card"
      style={[styles.box, { borderColor: c.line }, to === undefined ? { backgroundColor: from } : null]}
    >
      {to !== undefined ? (
        <LinearGradient
          testID="bg-gradient"
          colors={[from, to]}
          start={glow.start}
          end={glow.end}
          style={StyleSheet.absoluteFill}
        />
      ) : null}
      <Fit text={text} style={style} center>
        {(fitted) => <Text style={fitted}>{text}</Text>}
      </Fit>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    borderRadius: 26,
    padding: 28,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    borderWidth: 1,
  },
});
