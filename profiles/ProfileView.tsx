import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/core/ui/theme';
import { F } from '@/core/ui/typeScale';

// Stands in until the profiles subsystem draws the real view: the header and the user name.
export function ProfileView({ username, header }: { username: string; own?: boolean; header?: ReactNode }) {
  const { c } = useTheme();
  return (
    <View style={styles.root}>
      {header}
      <Text style={[styles.name, { color: c.tx }]}>@{username}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  name: { fontFamily: F.sb, fontSize: 20, margin: 20 },
});
