/*
 * Draws the top bar of a screen: a back button, a one-line title and an optional slot on the
 * right. The title takes the remaining width, so the slot stays at the edge even without a title.
 */
import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconButton } from '@/core/ui/IconButton';
import { useTheme } from '@/core/ui/theme';
import { F } from '@/core/ui/typeScale';

export function ScreenHeader({ title, right }: { title?: string; right?: ReactNode }) {
  const { c } = useTheme();
  // The inset pads the outer view, so the bar's colour covers that strip while the row keeps its
  // height of 56.
  const insets = useSafeAreaInsets();
  return (
    <View style={{ backgroundColor: c.bg, paddingTop: insets.top }}>
      <View style={styles.row}>
        <IconButton name="arrow_back" label="Назад" onPress={() => router.back()} />
        <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.title, { color: c.tx }]}>
          {title ?? ''}
        </Text>
        {right}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  title: { flex: 1, fontFamily: F.sb, fontSize: 17 },
});
