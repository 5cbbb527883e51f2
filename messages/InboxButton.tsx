import { useRouter } from 'expo-router';
import { Pressable, StyleSheet } from 'react-native';

import { useAuthGate } from '@/core/session/authGate';
import { Icon } from '@/core/ui/icons';
import { useTheme } from '@/core/ui/theme';

// Stands in until direct messages draw the real button with its unread count.
export function InboxButton() {
  const { c } = useTheme();
  const gate = useAuthGate();
  const router = useRouter();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Сообщения"
      onPress={() => {
        if (!gate('писать сообщения')) router.push('/messages');
      }}
      style={styles.target}
    >
      <Icon name="chat" size={29} color={c.tx} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { width: 48, height: 48, marginTop: -12, alignItems: 'center', justifyContent: 'center' },
});
