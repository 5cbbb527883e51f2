import { View } from 'react-native';

import type { IconName } from '@/core/ui/icons';
import { StateView } from '@/core/ui/StateView';
import { useTheme } from '@/core/ui/theme';

/** A full screen for a place that is not there yet. */
export function Soon({ icon, title }: { icon: IconName; title: string }) {
  const { c } = useTheme();
  return (
    <View style={{ flex: 1, backgroundColor: c.bg }}>
      <StateView icon={icon} title={title} text="Скоро — в следующих обновлениях приложения" />
    </View>
  );
}
