import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text } from 'react-native';

import { useTheme } from '@/core/ui/theme';
import { F } from '@/core/ui/typeScale';

import { Row } from './kit';

// The look the Yandex ID and Telegram rows share: the service, whether it is linked, and an offer.
export function LinkRow({
  mark,
  name,
  linked,
  busy,
  onPress,
  last,
}: {
  mark: ReactNode;
  name: string;
  linked: boolean;
  busy: boolean;
  onPress: () => void;
  last?: boolean;
}) {
  const { c } = useTheme();
  let right: ReactNode = null;
  if (busy) right = <ActivityIndicator color={c.mu} />;
  else if (!linked) right = <Text style={[styles.offer, { color: c.act }]}>Привязать</Text>;
  return (
    <Row
      iconElement={mark}
      text={name}
      sub={linked ? 'Привязан' : 'Не привязан'}
      subColor={linked ? c.ok : c.mu}
      right={right ?? <></>}
      onPress={onPress}
      disabled={busy}
      last={last}
    />
  );
}

const styles = StyleSheet.create({
  offer: { fontFamily: F.sb, fontSize: 15 },
});
