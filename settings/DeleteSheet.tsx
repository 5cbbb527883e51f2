/*
 * Has the person type their username and then deletes the account for good. The steps run in a
 * fixed order: server deletion, closing the sheet, sign-out, emptying the query cache, leaving the
 * page. A failed deletion is shown inside the sheet and can be tried again, while a later failure
 * goes to a toast because the sheet has closed by then.
 */
import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput } from 'react-native';

import { deleteAccount } from '@/core/api/endpoints/me';
import { useSession } from '@/core/session/session';
import { ErrorLine } from '@/core/ui/Field';
import { useTheme } from '@/core/ui/theme';
import { useToast } from '@/core/ui/toast';
import { F, T } from '@/core/ui/typeScale';

import { confirmationOf, confirms } from './accountTexts';
import { failureText } from './failureText';
import { DimmedCard } from './DimmedCard';

export function DeleteSheet({ username, onClose }: { username: string; onClose: () => void }) {
  const { c } = useTheme();
  const queryClient = useQueryClient();
  const { signOut } = useSession();
  const toast = useToast();
  const [typed, setTyped] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The typed text must pass confirms, and no request may be running. Since busy turns the button
  // off, a second tap cannot send a second deletion.
  const enabled = confirms(typed, username) && !busy;

  const remove = async () => {
    setBusy(true);
    setError(null);
    try {
      await deleteAccount(confirmationOf(typed));
    } catch (failure) {
      // Only this path lowers busy, which makes the button usable again with the typed text kept.
      // After a success the sheet closes instead.
      setError(failureText(failure));
      setBusy(false);
      return;
    }
    // From here on the account is gone: the rest runs even when the sheet or the page has closed.
    onClose();
    // Sign-out has its own try so that its failure is not reported as a failed deletion. In that
    // case the cache and the current page are left as they are.
    try {
      await signOut();
    } catch (failure) {
      toast(failureText(failure));
      return;
    }
    // Comes after sign-out, so what was loaded for the deleted account is not left in memory for
    // whoever signs in next.
    queryClient.clear();
    // Replaces the page instead of stacking a new one, so going back does not return to the
    // account settings.
    router.replace('/');
    toast('Аккаунт удалён');
  };

  return (
    <DimmedCard onClose={onClose} docked>
      <Text style={[T.h3, { color: c.danger }]}>Удалить аккаунт?</Text>
      <Text style={[T.body, { color: c.tx }]}>
        Посты, комментарии и подписки удалятся навсегда, восстановить их не получится. Чтобы подтвердить,
        введите своё имя пользователя: <Text style={styles.bold}>{username}</Text>
      </Text>
      <TextInput
        accessibilityLabel="Имя пользователя для подтверждения"
        placeholder={username}
        placeholderTextColor={c.fa}
        autoCapitalize="none"
        autoCorrect={false}
        value={typed}
        onChangeText={(text) => {
          setTyped(text);
          // The message belonged to the previous attempt; clearing it also returns the border from
          // the danger colour to the normal one.
          setError(null);
        }}
        style={[styles.input, { backgroundColor: c.s1, color: c.tx, borderColor: error ? c.danger : c.line }]}
      />
      {error ? <ErrorLine text={error} /> : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Удалить навсегда"
        accessibilityState={{ disabled: !enabled, busy }}
        disabled={!enabled}
        onPress={() => void remove()}
        style={[styles.button, { backgroundColor: enabled ? c.danger : c.s2 }]}
      >
        <Text style={[T.btn, { color: enabled ? '#ffffff' : c.mu }]}>
          {busy ? 'Удаляем…' : 'Удалить навсегда'}
        </Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Отмена"
        onPress={onClose}
        style={styles.button}
      >
        <Text style={[T.btn, { color: c.tx }]}>Отмена</Text>
      </Pressable>
    </DimmedCard>
  );
}

const styles = StyleSheet.create({
  bold: { fontFamily: F.b },
  input: {
    height: 56,
    borderRadius: 16,
    borderWidth: 1,
    paddingHorizontal: 18,
    fontFamily: F.r,
    fontSize: 17,
  },
  button: { height: 54, borderRadius: 27, alignItems: 'center', justifyContent: 'center' },
});
