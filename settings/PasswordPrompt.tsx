/*
 * Asks for the account password in a card and hands it to the owner as typed, without checking it.
 * The owner controls visibility through open, and the text is wiped on both ways out, cancel and
 * confirm.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useTheme } from '@/core/ui/theme';
import { F, T } from '@/core/ui/typeScale';
import { DimmedCard } from './DimmedCard';

export function PasswordPrompt({
  open,
  title,
  onClose,
  onPassword,
}: {
  open: boolean;
  title: string;
  onClose: () => void;
  onPassword: (password: string) => void;
}) {
  const { c } = useTheme();
  // Lives on while open is false, since the component itself may stay mounted. Without the wiping
  // below, the next opening would show the previous password.
  const [password, setPassword] = useState('');
  if (!open) return null;
  // Serves the cancel button as well as the card's own closing, so a tap outside or the system
  // back wipes the text too.
  const cancel = () => {
    setPassword('');
    onClose();
  };
  // Does not call onClose. The owner has to drop open itself, as LinkDialogs does before passing
  // the password on.
  const confirm = () => {
    // Keeps the text for the hand-over while the field is emptied first. There is no trimming: one
    // space counts as a password and enables the button.
    const typed = password;
    setPassword('');
    onPassword(typed);
  };
  return (
    <DimmedCard onClose={cancel}>
      <Text style={[T.h3, { color: c.tx }]}>{title}</Text>
      <TextInput
        accessibilityLabel="Пароль от аккаунта"
        placeholder="Пароль"
        placeholderTextColor={c.fa}
        secureTextEntry
        autoFocus
        autoComplete="current-password"
        textContentType="password"
        autoCapitalize="none"
        autoCorrect={false}
        value={password}
        onChangeText={setPassword}
        style={[styles.input, { backgroundColor: c.s1, color: c.tx, borderColor: c.line }]}
      />
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Отмена"
          onPress={cancel}
          style={[styles.button, { backgroundColor: c.s2 }]}
        >
          <Text style={[T.btn, { color: c.tx }]}>Отмена</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Подтвердить"
          accessibilityState={{ disabled: password === '' }}
          disabled={password === ''}
          onPress={confirm}
          style={[styles.button, { backgroundColor: password === '' ? c.s2 : c.tx }]}
        >
          <Text style={[T.btn, { color: password === '' ? c.mu : c.bg }]}>Подтвердить</Text>
        </Pressable>
      </View>
    </DimmedCard>
  );
}

const styles = StyleSheet.create({
  input: {
    height: 56,
    borderRadius: 16,
    borderWidth: 1,
    paddingHorizontal: 18,
    fontFamily: F.r,
    fontSize: 17,
  },
  buttons: { flexDirection: 'row', gap: 10 },
  button: { flex: 1, height: 50, borderRadius: 25, alignItems: 'center', justifyContent: 'center' },
});
