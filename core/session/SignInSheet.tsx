import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LogoMark } from '@/core/ui/logo';
import { Modal } from '@/core/ui/Modal';
import { useRealInsets } from '@/core/ui/realInsets';
import { useTheme } from '@/core/ui/theme';
import { F, T } from '@/core/ui/typeScale';

type Props = {
  /** What the person wanted to do: "поставить лайк". */
  reason: string;
  open: boolean;
  onClose: () => void;
  onSignIn: () => void;
};

/** The one sign-in prompt that stops a guest's action. */
export function SignInSheet({ reason, open, onClose, onSignIn }: Props) {
  const { c } = useTheme();
  const insets = useRealInsets();
  return (
    <Modal visible={open} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.root}>
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: c.scrim }]}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Закрыть"
        />
        <View style={[styles.sheet, { backgroundColor: c.sheet, paddingBottom: 20 + insets.bottom }]}>
          <LogoMark size={56} />
          <Text style={[styles.title, { color: c.tx }]}>{`Войдите, чтобы ${reason}`}</Text>
          <Text style={[T.body, { color: c.mu }]}>
            Это займёт полминуты. Лента останется там, где вы остановились.
          </Text>
          <Pressable
            style={[styles.primary, { backgroundColor: c.tx }]}
            onPress={onSignIn}
            accessibilityRole="button"
            accessibilityLabel="Логин и пароль"
          >
            <Text style={[styles.primaryLabel, { color: c.bg }]}>Логин и пароль</Text>
          </Pressable>
          <Pressable
            style={styles.plain}
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="Не сейчас"
          >
            <Text style={[styles.plainLabel, { color: c.mu }]}>Не сейчас</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingHorizontal: 20,
    paddingTop: 28,
    gap: 12,
  },
  title: { fontFamily: F.sb, fontSize: 24, lineHeight: 29, letterSpacing: -0.5 },
  primary: { height: 56, borderRadius: 28, marginTop: 6, alignItems: 'center', justifyContent: 'center' },
  primaryLabel: { fontFamily: F.sb, fontSize: 16 },
  plain: { padding: 12, alignItems: 'center' },
  plainLabel: { fontFamily: F.m, fontSize: 15 },
});
