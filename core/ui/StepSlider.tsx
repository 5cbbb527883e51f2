import { useRef, useState } from 'react';
import { StyleSheet, View, type AccessibilityActionEvent, type GestureResponderEvent } from 'react-native';

import { useTheme } from '@/core/ui/theme';

const KNOB = 24;
const TRACK_INSET = KNOB / 2;

export type SliderRange = { min: number; max: number; step: number };

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

// Fractional steps are inexact in binary: 0.3 / 0.1 is 2.9999999999999996. Counts this close to a
// whole number are that number, and a multiple drops the float noise (0.35000000000000003).
const NEAR = 1e-9;
const multiple = (count: number, step: number) => Number((count * step).toPrecision(12));

// Value for a touch `offset` units from the slider's left edge, on a slider `width` wide.
export function sliderValueAt(offset: number, width: number, { min, max, step }: SliderRange): number {
  const length = Math.max(1, width - KNOB);
  const position = clamp(offset - TRACK_INSET, 0, length);
  const raw = min + (position / length) * (max - min);
  return clamp(multiple(Math.round(raw / step), step), min, max);
}

// The next multiple of the step above (+1) or below (-1) the value, kept in range.
export function sliderStep(value: number, direction: 1 | -1, { min, max, step }: SliderRange): number {
  const count = value / step;
  const next = direction === 1 ? Math.floor(count + NEAR) + 1 : Math.ceil(count - NEAR) - 1;
  return clamp(multiple(next, step), min, max);
}

// Share of the track that the value fills; an empty range counts as 1.
export function sliderFraction(value: number, min: number, max: number): number {
  const range = max - min === 0 ? 1 : max - min;
  return clamp((value - min) / range, 0, 1);
}

export type StepSliderProps = SliderRange & {
  value: number;
  disabled?: boolean;
  label: string;
  onChange: (value: number) => void;
  onDone?: (value: number) => void;
  onDragging?: (dragging: boolean) => void;
  valueText?: string;
};

export function StepSlider(props: StepSliderProps) {
  const { value, min, max, disabled = false, label, valueText } = props;
  const { c } = useTheme();
  const [width, setWidth] = useState(0);
  // Where the slider's left edge lies on the screen, fixed when a touch starts.
  const left = useRef(0);
  const last = useRef(value);

  function track(pageX: number) {
    const next = sliderValueAt(pageX - left.current, width, props);
    last.current = next;
    props.onChange(next);
  }

  function finish() {
    props.onDragging?.(false);
    props.onDone?.(last.current);
  }

  const touch = {
    onStartShouldSetResponder: () => !disabled,
    onMoveShouldSetResponder: () => !disabled,
    // Once held, the touch is never handed to a scrolling parent.
    onResponderTerminationRequest: () => false,
    onResponderGrant: (event: GestureResponderEvent) => {
      left.current = event.nativeEvent.pageX - event.nativeEvent.locationX;
      props.onDragging?.(true);
      track(event.nativeEvent.pageX);
    },
    onResponderMove: (event: GestureResponderEvent) => track(event.nativeEvent.pageX),
    onResponderRelease: finish,
    onResponderTerminate: finish,
  };

  function onAccessibilityAction(event: AccessibilityActionEvent) {
    if (disabled) return;
    const direction =
      event.nativeEvent.actionName === 'increment'
        ? 1
        : event.nativeEvent.actionName === 'decrement'
          ? -1
          : 0;
    if (direction === 0) return;
    const next = sliderStep(value, direction, props);
    if (next === value) return;
    props.onChange(next);
    props.onDone?.(next);
  }

  const fraction = sliderFraction(value, min, max);
  const length = Math.max(1, width - KNOB);
  return (
    <View
      {...touch}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      accessibilityValue={{ min, max, now: value, text: valueText ?? `${value}%` }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAccessibilityAction}
      style={[styles.band, disabled && styles.disabled]}
    >
      <View pointerEvents="none" style={[styles.track, { backgroundColor: c.s2 }]}>
        <View style={[styles.filled, { width: `${fraction * 100}%`, backgroundColor: c.ac }]} />
      </View>
      <View
        pointerEvents="none"
        testID="slider-knob"
        style={[styles.knob, { left: fraction * length, backgroundColor: c.tx, borderColor: c.ac }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  band: { height: 36, justifyContent: 'center' },
  disabled: { opacity: 0.35 },
  track: { height: 6, borderRadius: 3, marginHorizontal: TRACK_INSET, overflow: 'hidden' },
  filled: { height: 6, borderRadius: 3 },
  knob: { position: 'absolute', top: 6, width: KNOB, height: KNOB, borderRadius: KNOB / 2, borderWidth: 3 },
});
