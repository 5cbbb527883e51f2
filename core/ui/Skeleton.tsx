/*
 * Draws pulsing placeholder blocks for content that is still loading. Each placeholder sits in a
 * single pulse, so its bars brighten and fade together on one shared opacity, while the bars
 * themselves are plain views in the theme's colour.
 */
import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View, type DimensionValue } from 'react-native';
import Animated, {
  Easing,
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { useTheme } from '@/core/ui/theme';

const PULSE_MS = 900;
const LOW = 0.55;

function Pulse({ children, style }: { children: ReactNode; style: object }) {
  const opacity = useSharedValue(LOW);
  useEffect(() => {
    const ease = { duration: PULSE_MS, easing: Easing.inOut(Easing.ease) };
    // The value starts at LOW, so the sequence rises to 1 and returns to where it began, and the
    // repeat has no jump. Each leg takes 900 ms, a full cycle 1800 ms, and -1 repeats without end.
    opacity.value = withRepeat(withSequence(withTiming(1, ease), withTiming(LOW, ease)), -1);
    // An endless repeat does not finish by itself, so it is cancelled when the placeholder
    // unmounts.
    return () => cancelAnimation(opacity);
  }, [opacity]);
  const pulse = useAnimatedStyle(() => ({ opacity: opacity.value }));
  return <Animated.View style={[style, pulse]}>{children}</Animated.View>;
}

function Bar({ width, height, radius = 8 }: { width: DimensionValue; height: number; radius?: number }) {
  const { c } = useTheme();
  return <View style={{ width, height, borderRadius: radius, backgroundColor: c.ph2 }} />;
}

// Stands in for one full-screen post slide while the first page loads.
export function Skeleton() {
  return (
    <Pulse style={styles.slide}>
      <View style={styles.titles}>
        <Bar width="90%" height={30} />
        <Bar width="75%" height={30} />
        <Bar width="60%" height={30} />
      </View>
      <View style={styles.gap} />
      <View style={styles.byline}>
        <Bar width={140} height={18} />
        <Bar width={100} height={14} />
      </View>
    </Pulse>
  );
}

// Stands in for a list of person or item rows while the first page loads.
export function ListSkeleton({ rows = 4 }: { rows?: number }) {
  // The second bar is 90% wide in row 0 and 70% in row 1, alternating down the list. Rows are
  // never reordered, so the index can serve as the key.
  return (
    <Pulse style={styles.list}>
      {Array.from({ length: rows }, (_, index) => (
        <View key={index} style={styles.row} testID="skeleton-row">
          <Bar width={36} height={36} radius={18} />
          <View style={styles.rowBars}>
            <Bar width={120} height={12} />
            <Bar width={index % 2 === 0 ? '90%' : '70%'} height={14} />
          </View>
        </View>
      ))}
    </Pulse>
  );
}

const styles = StyleSheet.create({
  slide: { flex: 1, paddingTop: 108, paddingLeft: 20, paddingRight: 90, paddingBottom: 24 },
  titles: { gap: 12 },
  gap: { flex: 1 },
  byline: { gap: 8 },
  list: { paddingHorizontal: 20, paddingTop: 8, gap: 22 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  rowBars: { flex: 1, gap: 8 },
});
