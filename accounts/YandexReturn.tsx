import { router, useLocalSearchParams, type Href } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '@/core/ui/theme';

import { completeWebReturn } from './yandexProof';

/** The return address of the browser sign-in; it only steps out of the way. */
export function YandexReturn() {
  const { c } = useTheme();
  const { code } = useLocalSearchParams<{ code?: string }>();

  useEffect(() => {
    // The web build comes back here with the whole page; the phone's browser session has
    // already handed the address to the sign-in, so there is no record and it just steps aside.
    const back = completeWebReturn(typeof code === 'string' ? code : null);
    if (back) router.replace(back as Href);
    else if (router.canGoBack()) router.back();
    else router.replace('/(tabs)/profile');
  }, [code]);

  return <View style={[styles.root, { backgroundColor: c.bg }]} />;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
