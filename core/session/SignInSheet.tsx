/*
 * Draws the sheet that asks a guest to sign in, titled with the action that was stopped. It holds
 * no state: the caller owns `open` and hears of both ways out through callbacks. "Не сейчас" and
 * the frame's own dismissal share onClose, while the sign-in button calls onSignIn alone.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { LogoMark } from '@/core/ui/logo';
import { SheetFrame } from '@/core/ui/SheetFrame';
import { useTheme } from '@/core/ui/theme';
import { F, T } from '@/core/ui/typeScale';

/**
 * `reason` is set straight after "Войдите, чтобы ", so it has to be a lower-case infinitive
 * phrase: "поставить лайк" gives "Войдите, чтобы поставить лайк".
 */
type Props = {
  /** What the person wanted to do: "поставить лайк". */
  reason: string;
  open: boolean;
  onClose: () => void;
  /**
   * onClose is not called along with this, so the handler has to lower `open` itself, or the sheet
   * stays up over the sign-in.
   */
  onSignIn: () => void;
};

/** The one sign-in prompt that stops a guest's action. */
export function SignInSheet({ reason, open, onClose, onSignIn }: Props) {
  const { c } = useTheme();
  return (
    <SheetFrame
      visible={open}
      onClose={onClose}
      docked
      bottomSpace={20}
      style={[styles.sheet, { backgroundColor: c.sheet }]}
    >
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
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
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
