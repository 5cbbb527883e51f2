/*
 * Draws a switch whose track colour follows the given value at once while the knob slides to its
 * new place. It keeps no on/off state of its own: both parts change only when a new value comes
 * back through the props.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { useTheme } from '@/core/ui/theme';

/**
 * The track is 51 wide with 2 of padding on each side and the knob is 27, which leaves 51 − 4 − 27
 * = 20 to travel.
 */
const TRAVEL = 20;
const SLIDE_MS = 180;

// An on/off switch under the caller's control: a press only asks for the opposite value.
export function Toggle({
  value,
  onValueChange,
  accessibilityLabel,
  disabled = false,
  dimmed = disabled,
}: {
  value: boolean;
  onValueChange: (next: boolean) => void;
  accessibilityLabel: string;
  disabled?: boolean;
  dimmed?: boolean;
}) {
  const { c } = useTheme();
  // Starts at the end that matches the current value, so a switch first shown as on does not slide
  // in.
  const offset = useSharedValue(value ? TRAVEL : 0);
  useEffect(() => {
    offset.value = withTiming(value ? TRAVEL : 0, { duration: SLIDE_MS });
  }, [value, offset]);
  const knob = useAnimatedStyle(() => ({ transform: [{ translateX: offset.value }] }));
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked: value, disabled }}
      // The web build reads the checked state only from the ARIA prop.
      aria-checked={value}
      disabled={disabled}
      hitSlop={8}
      onPress={() => onValueChange(!value)}
      style={[styles.track, { backgroundColor: value ? c.acb : c.s2, opacity: dimmed ? 0.4 : 1 }]}
    >
      <Animated.View testID="toggle-knob" style={[styles.knob, knob]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  track: { width: 51, height: 31, borderRadius: 15.5, padding: 2 },
  knob: {
    width: 27,
    height: 27,
    borderRadius: 13.5,
    backgroundColor: '#ffffff',
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 2.5,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
});
