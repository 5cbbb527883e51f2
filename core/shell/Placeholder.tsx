import { useLocalSearchParams } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

// Draws the name of a screen that is not built yet, with the parameters it was opened with.
export function Placeholder({ name }: { name: string }) {
  const params = useLocalSearchParams();
  const shown = Object.entries(params).filter(([, value]) => value !== undefined);
  return (
    <View style={styles.root} accessibilityLabel={name}>
      <Text style={styles.name}>{name}</Text>
      {shown.map(([key, value]) => (
        <Text key={key} style={styles.param}>
          {key}: {String(value)}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#0b090c' },
  name: { color: '#f4eef2', fontSize: 20 },
  param: { color: '#9a8f98', fontSize: 14, marginTop: 4 },
});
