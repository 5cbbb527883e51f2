import { Pressable, StyleSheet, Text, View } from 'react-native';

import { OFFLINE } from '@/core/api/request';
import { Icon, type IconName } from '@/core/ui/icons';
import { useTheme } from '@/core/ui/theme';
import { T } from '@/core/ui/typeScale';

export type StateAction = { label: string; onPress: () => void };

export function StateView({
  icon,
  title,
  text,
  action,
}: {
  icon: IconName;
  title: string;
  text?: string;
  action?: StateAction;
}) {
  const { c } = useTheme();
  return (
    <View style={styles.root}>
      <View style={[styles.circle, { backgroundColor: c.s1 }]}>
        <Icon name={icon} size={36} color={c.mu} />
      </View>
      <Text style={[T.h3, styles.centred, { color: c.tx }]}>{title}</Text>
      {text ? <Text style={[T.body, styles.centred, { color: c.mu }]}>{text}</Text> : null}
      {action ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={action.label}
          onPress={action.onPress}
          style={[styles.pill, { backgroundColor: c.tx }]}
        >
          <Text style={[T.btn, { color: c.bg }]}>{action.label}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

// Takes an ApiError or any failure that carries a message.
export function ErrorState({
  error,
  onRetry,
  title,
}: {
  error: { message: string } | null | undefined;
  onRetry: () => void;
  title?: string;
}) {
  const message = error?.message ?? '';
  const retry = { label: 'Повторить', onPress: onRetry };
  if (message === OFFLINE) {
    return (
      <StateView
        icon="wifi_off"
        title="Нет подключения к интернету"
        text="Проверьте подключение и попробуйте ещё раз"
        action={retry}
      />
    );
  }
  return <StateView icon="cloud_off" title={title ?? 'Не удалось загрузить'} text={message} action={retry} />;
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 40, gap: 14 },
  circle: { width: 80, height: 80, borderRadius: 40, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  pill: {
    height: 50,
    borderRadius: 25,
    paddingHorizontal: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
