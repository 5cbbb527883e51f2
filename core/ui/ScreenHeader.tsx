import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '@/core/ui/icons';
import { useTheme } from '@/core/ui/theme';
import { F } from '@/core/ui/typeScale';

export function ScreenHeader({ title, right }: { title?: string; right?: ReactNode }) {
  const { c } = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <View style={{ backgroundColor: c.bg, paddingTop: insets.top }}>
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Назад"
          onPress={() => router.back()}
          style={styles.back}
        >
          <Icon name="arrow_back" size={24} color={c.tx} />
        </Pressable>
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
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontFamily: F.sb, fontSize: 17 },
});
