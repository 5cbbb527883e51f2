/*
 * Draws a themed text input with an optional error or hint below it, built from smaller exported
 * pieces. Focus and measured height live in two hooks; the field passes the input's events to them
 * first and to the caller's handlers after. An error takes priority over both the hint and the
 * focus colour of the border.
 */
import { useCallback, useState } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputContentSizeChangeEventData,
  type TextInputProps,
} from 'react-native';

import { Icon } from '@/core/ui/icons';
import { useTheme } from '@/core/ui/theme';
import { F } from '@/core/ui/typeScale';

/**
 * The caller must attach both handlers to its input, since the border colour changes only through
 * them.
 */
export function useInputFocus(idle: string, focus: string) {
  const [focused, setFocused] = useState(false);
  const onFocus = useCallback(() => setFocused(true), []);
  const onBlur = useCallback(() => setFocused(false), []);
  return { focused, onFocus, onBlur, style: { borderColor: focused ? focus : idle } };
}

// Height of a multi-line input that grows with its text between min and max and drops back
// to min when emptied; the input still sets its own min and max heights.
export function useGrowingInput(value: string | undefined, min = 44, max = Number.POSITIVE_INFINITY) {
  const [measured, setMeasured] = useState(min);
  const onContentSizeChange = useCallback(
    (event: NativeSyntheticEvent<TextInputContentSizeChangeEventData>) => {
      // Rounded up so that a fractional height does not cut the text, then held in range: with 56
      // and 160, a content height of 97.2 gives 98 and 400 gives 160.
      setMeasured(Math.min(max, Math.max(min, Math.ceil(event.nativeEvent.contentSize.height))));
    },
    [min, max],
  );
  // An emptied input is back at the minimum at once, before any new measurement comes.
  const height = value === '' ? min : measured;
  // An undefined value, as from an uncontrolled input, does not count as emptied, so the height
  // then follows the measurements alone.
  return { style: { height }, onContentSizeChange };
}

// Space under a composer bar.
export function barBottom(bottomInset: number, inputFocused = false): number {
  // Focused, the bar keeps a fixed 8 and ignores the inset; otherwise the inset counts only when
  // above 10, so 34 stays 34 and 0 gives 10.
  return inputFocused ? 8 : Math.max(10, bottomInset);
}

export function ErrorLine({ text }: { text: string }) {
  const { c } = useTheme();
  return (
    <View style={styles.errorRow}>
      <Icon name="error" size={18} color={c.danger} />
      <Text style={[styles.errorText, { color: c.danger }]}>{text}</Text>
    </View>
  );
}

export type FieldProps = TextInputProps & { error?: string; hint?: string };

const FIELD_MIN = 56;
const FIELD_MAX = 160;

export function Field({ error, hint, style, onFocus, onBlur, onContentSizeChange, ...input }: FieldProps) {
  const { c } = useTheme();
  const focus = useInputFocus(c.line, c.ac);
  // Hooks must run on every render, so this one is called for a single-line input too, where its
  // height goes unused.
  const growing = useGrowingInput(input.value, FIELD_MIN, FIELD_MAX);
  const multiline = input.multiline === true;
  return (
    <View>
      <TextInput
        placeholderTextColor={c.fa}
        {...input}
        onFocus={(event) => {
          focus.onFocus();
          onFocus?.(event);
        }}
        onBlur={(event) => {
          focus.onBlur();
          onBlur?.(event);
        }}
        onContentSizeChange={(event) => {
          // A single-line input has a fixed height, so its measurements are not stored.
          if (multiline) growing.onContentSizeChange(event);
          onContentSizeChange?.(event);
        }}
        // The caller's style comes first: the field's own look is not replaced by it.
        style={[
          style,
          styles.input,
          { backgroundColor: c.s1, color: c.tx },
          error ? { borderWidth: 1.5, borderColor: c.danger } : { borderWidth: 1, ...focus.style },
          multiline ? [styles.multiline, growing.style] : styles.single,
        ]}
      />
      {error ? (
        <View style={styles.below}>
          <ErrorLine text={error} />
        </View>
      ) : hint ? (
        <Text style={[styles.below, styles.hint, { color: c.mu }]}>{hint}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  input: { borderRadius: 16, paddingHorizontal: 18, fontFamily: F.r, fontSize: 17 },
  single: { height: FIELD_MIN },
  multiline: {
    minHeight: FIELD_MIN,
    maxHeight: FIELD_MAX,
    paddingTop: 16,
    paddingBottom: 16,
    textAlignVertical: 'top',
  },
  below: { marginTop: 6 },
  hint: { fontFamily: F.r, fontSize: 13, marginLeft: 4 },
  errorRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 6, marginLeft: 4 },
  errorText: { flex: 1, fontFamily: F.m, fontSize: 14, lineHeight: 18 },
});
