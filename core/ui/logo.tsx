/*
 * Draws the brand as a mark of two overlapping discs and as a written word. Both scale from one
 * `size` number, so the proportions hold at any size. The mark uses fixed colours, while the word
 * takes its colours from the theme and so must be drawn inside ThemeProvider.
 */
import { Text, View } from 'react-native';

import { useTheme } from '@/core/ui/theme';
import { F } from '@/core/ui/typeScale';

// The brand colours stay fixed: the mark looks the same in both themes.
export function LogoMark({ size }: { size: number }) {
  // At size 100 each disc is 46 wide; they span 16 to 62 and 38.5 to 84.5, so they overlap by
  // 23.5.
  const disc = 0.46 * size;
  // Centres the discs vertically: 0.27 + 0.46 + 0.27 = 1.
  const top = 0.27 * size;
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: size / 4,
        backgroundColor: '#f4eef5',
        overflow: 'hidden',
      }}
    >
      <View
        style={{
          position: 'absolute',
          top,
          left: 0.16 * size,
          width: disc,
          height: disc,
          borderRadius: disc / 2,
          backgroundColor: '#f45fb0',
        }}
      />
      <View
        style={{
          position: 'absolute',
          top,
          left: 0.385 * size,
          width: disc,
          height: disc,
          borderRadius: disc / 2,
          backgroundColor: '#120e14',
          opacity: 0.92,
        }}
      />
    </View>
  );
}

// Letter spacing is -3 % of the size, computed so that 30 gives exactly -0.9.
export function Wordmark({ size = 30 }: { size?: number }) {
  const { c } = useTheme();
  return (
    <Text
      numberOfLines={1}
      style={{ fontFamily: F.sb, fontSize: size, letterSpacing: (-3 * size) / 100, color: c.tx }}
    >
      тивра<Text style={{ color: c.ac }}>.</Text>
    </Text>
  );
}
