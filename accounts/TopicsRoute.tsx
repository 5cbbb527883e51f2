import { router } from 'expo-router';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTheme } from '@/core/ui/theme';

import { TopicsScreen } from './TopicsScreen';

/** The chooser full-screen; done, it goes back to where it was opened from, or to the feed. */
export function TopicsRoute() {
  const { c } = useTheme();
  const done = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/');
  };
  return (
    <SafeAreaView style={[styles.root, { backgroundColor: c.bg }]}>
      <TopicsScreen onDone={done} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
