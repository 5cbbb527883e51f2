/*
 * Plays a heart that springs up, settles and fades at a given point, then tells its owner through
 * onDone that it can be removed. Two animations and one timer start together on mount.
 */
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withSequence,
  withSpring,
  withTiming,
} from 'react-native-reanimated';

import { Icon } from '@/core/ui/icons';
import { useTheme } from '@/core/ui/theme';

import { useLatest } from './useLatest';

const SIZE = 120;
/**
 * Must outlast the fade, which ends at 450 + 300 = 750 ms; the heart is then invisible for the
 * last 70 ms.
 */
export const BURST_MS = 820;

/** One flying heart centred on a double tap. */
export function HeartBurst({ x, y, onDone }: { x: number; y: number; onDone: () => void }) {
  const { c } = useTheme();
  const scale = useSharedValue(0.3);
  const opacity = useSharedValue(1);
  // Read through a ref, so a new onDone on a redraw does not restart the effect.
  const done = useLatest(onDone);

  useEffect(() => {
    scale.value = withSequence(withSpring(1.1, { damping: 7 }), withTiming(1, { duration: 120 }));
    opacity.value = withDelay(450, withTiming(0, { duration: 300 }));
    const timer = setTimeout(() => done.current(), BURST_MS);
    // Unmounting early cancels the callback.
    return () => clearTimeout(timer);
  }, [scale, opacity, done]);

  const style = useAnimatedStyle(() => ({
    opacity: opacity.value,
    transform: [{ rotate: '-12deg' }, { scale: scale.value }],
  }));
  return (
    <Animated.View
      testID="heart-burst"
      pointerEvents="none"
      style={[styles.burst, { left: x - SIZE / 2, top: y - SIZE / 2 }, style]}
    >
      <Icon name="favorite" fill size={SIZE} color={c.ac} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  burst: { position: 'absolute', width: SIZE, height: SIZE, alignItems: 'center', justifyContent: 'center' },
});
