import { StyleSheet, View } from 'react-native';

import type { IconName } from '@/core/ui/icons';
import { StateView } from '@/core/ui/StateView';

/** An empty tab or list of a profile: the glyph in its plate, a title, a line, maybe a button. */
export function ProfileEmpty({
  icon,
  title,
  text,
  action,
}: {
  icon: IconName;
  title: string;
  text: string;
  action?: { label: string; onPress: () => void };
}) {
  return (
    <View style={styles.place}>
      <StateView icon={icon} title={title} text={text} action={action} />
    </View>
  );
}

const styles = StyleSheet.create({
  place: { paddingVertical: 40 },
});
