// Pieces the sign-in and registration forms share: the title, the filled send button and the
// tick box.
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/core/ui/icons';
import { useTheme } from '@/core/ui/theme';
import { F, T } from '@/core/ui/typeScale';

const WHITE = '#ffffff';

export function FormTitle({ children }: { children: string }) {
  const { c } = useTheme();
  return (
    <Text accessibilityRole="header" style={[styles.title, { color: c.tx }]}>
      {children}
    </Text>
  );
}

/** A pill that is filled while it may be pressed; a spinner replaces its label while busy. */
export function SendButton({
  label,
  accessibilityLabel = label,
  enabled,
  filled = enabled,
  busy,
  onPress,
}: {
  label: string;
  accessibilityLabel?: string;
  enabled: boolean;
  filled?: boolean;
  busy: boolean;
  onPress: () => void;
}) {
  const { c } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: !enabled, busy }}
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={onPress}
      style={[styles.send, { backgroundColor: filled ? c.tx : c.s2 }]}
    >
      {busy ? (
        <ActivityIndicator color={filled ? c.bg : c.fa} />
      ) : (
        <Text style={[T.btn, { color: filled ? c.bg : c.fa }]}>{label}</Text>
      )}
    </Pressable>
  );
}

/** A checkbox row: the box and the row's text toggle it; links inside the text do their own. */
export function TickRow({
  checked,
  label,
  onToggle,
  children,
}: {
  checked: boolean;
  label: string;
  onToggle: () => void;
  children: ReactNode;
}) {
  const { c } = useTheme();
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={onToggle}
      style={styles.tickRow}
    >
      <View
        style={[styles.box, checked ? { backgroundColor: c.ac, borderColor: c.ac } : { borderColor: c.line }]}
      >
        {checked ? <Icon name="check" size={18} color={WHITE} /> : null}
      </View>
      <Text style={[styles.tickText, { color: c.mu }]}>{children}</Text>
    </Pressable>
  );
}

/** A link inside a tick row's text. */
export function InlineLink({ children, onPress }: { children: string; onPress: () => void }) {
  const { c } = useTheme();
  return (
    <Text accessibilityRole="link" onPress={onPress} style={{ color: c.act }}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: { fontFamily: F.sb, fontSize: 28, lineHeight: 32, letterSpacing: -0.6, marginBottom: 16 },
  send: { height: 54, borderRadius: 27, alignItems: 'center', justifyContent: 'center', marginTop: 8 },
  tickRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, paddingVertical: 6 },
  box: {
    width: 24,
    height: 24,
    borderRadius: 7,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tickText: { flex: 1, fontFamily: F.r, fontSize: 14, lineHeight: 20 },
});
