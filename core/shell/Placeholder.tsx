/*
 * Shows a screen's name in the middle of the page, with one line below it for each route parameter
 * that has a value.
 */
import { useLocalSearchParams } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/core/ui/theme';
import { F } from '@/core/ui/typeScale';

// Draws the name of a screen that is not built yet, with the parameters it was opened with.
export function Placeholder({ name }: { name: string }) {
  const { c } = useTheme();
  const params = useLocalSearchParams();
  // Only undefined is dropped; an empty string still gets its line. A parameter with several
  // values arrives as an array, and String joins it: ['a', 'b'] shows as "a,b".
  const shown = Object.entries(params).filter(([, value]) => value !== undefined);
  return (
    <View style={[styles.root, { backgroundColor: c.bg }]} accessibilityLabel={name}>
      <Text style={[styles.name, { color: c.tx }]}>{name}</Text>
      {shown.map(([key, value]) => (
        <Text key={key} style={[styles.param, { color: c.mu }]}>
          {key}: {String(value)}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  name: { fontFamily: F.m, fontSize: 20 },
  param: { fontFamily: F.r, fontSize: 14, marginTop: 4 },
});
