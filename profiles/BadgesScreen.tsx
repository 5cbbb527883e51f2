import { useLocalSearchParams } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { useOptionalMe } from '@/core/session/session';
import { ScreenHeader } from '@/core/ui/ScreenHeader';
import { useTheme } from '@/core/ui/theme';

import { Catalog } from './badges/Catalog';

/** The badge catalogue of "/badges/<username>". */
export function BadgesScreen() {
  const { c } = useTheme();
  const params = useLocalSearchParams<{ username: string }>();
  const username = String(params.username ?? '');
  const me = useOptionalMe();
  // Exact case on purpose: only the own name as written reads the own list.
  const own = me?.username === username;
  return (
    <View style={[styles.root, { backgroundColor: c.bg }]}>
      <ScreenHeader />
      <Catalog username={username} own={own} />
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
