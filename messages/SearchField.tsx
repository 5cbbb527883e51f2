/*
 * Wraps a `TextInput` in a rounded row with a search icon and passes the caller's input props
 * through to it.
 */
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { Icon } from '@/core/ui/icons';
import { useTheme } from '@/core/ui/theme';
import { F } from '@/core/ui/typeScale';

/** A rounded search field with a magnifier; its label is also its placeholder unless told. */
export function SearchField({ label, placeholder, ...input }: TextInputProps & { label: string }) {
  // The order of props on the input matters: those before the spread are defaults a caller can
  // override, while `style` comes after it, so a `style` from the caller has no effect.
  const { c } = useTheme();
  return (
    <View style={[styles.search, { backgroundColor: c.s1 }]}>
      <Icon name="search" size={20} color={c.mu} />
      <TextInput
        accessibilityLabel={label}
        placeholder={placeholder ?? label}
        placeholderTextColor={c.fa}
        {...input}
        style={[styles.input, { color: c.tx }]}
      />
    </View>
  );
}

/**
 * The radius of 22 is half the height of 44, which rounds the ends into half circles.
 */
const styles = StyleSheet.create({
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginVertical: 8,
    paddingHorizontal: 14,
    height: 44,
    borderRadius: 22,
  },
  input: { flex: 1, fontFamily: F.r, fontSize: 16 },
});
