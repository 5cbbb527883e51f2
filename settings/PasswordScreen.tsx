/*
 * Changes the account password, or sets a first one for an account created through Yandex ID. The
 * first case proves the person by the current password, the second by a Yandex proof, either left
 * waiting by a return page or fetched on saving. Both then send one request, store the returned
 * account through writes, and go back with a toast.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { takeReturnedProof, yandexLogin } from '@/accounts';
import type { YandexProof } from '@/core/api/endpoints/auth';
import { useSession } from '@/core/session/session';
import { ErrorLine, Field } from '@/core/ui/Field';
import { useTheme } from '@/core/ui/theme';
import { useToast } from '@/core/ui/toast';
import { T } from '@/core/ui/typeScale';

import { SettingsPage } from './kit';
import { useMeWrites } from './meWrites';
import { newPasswordError, passwordFits, repeatError } from './passwordRules';
import { setPassword } from './endpoints/security';
import { failureText } from './failureText';

/**
 * Turns a thrown login failure into null, so save has one case to handle whether the login failed
 * or gave no proof.
 */
async function browserProof(): Promise<YandexProof | null> {
  try {
    // The await matters: with a plain return the rejection would escape this try and reach save,
    // which has no catch around that call.
    return await yandexLogin('password');
  } catch {
    return null;
  }
}

export function PasswordScreen() {
  const { c } = useTheme();
  const { me } = useSession();
  const writes = useMeWrites();
  const toast = useToast();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [repeat, setRepeat] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Taken once when the screen opens: a proof the web build's return page left for this screen.
  const [waiting] = useState(() => takeReturnedProof('password'));
  if (!me) return null;
  // Only an explicit false means there is no password. When the flag is missing the form asks for
  // the current one.
  const hasPassword = me.hasPassword !== false;
  // With a password set and the current field empty this is false however good the new one is.
  // Without a password the current field is not shown and not required. Comparing repeat with next
  // is exact, so case and spaces count.
  const enabled = (!hasPassword || current !== '') && passwordFits(next) && repeat === next && !busy;

  const save = async () => {
    // Names the person the save was started for, so the answer is stored under that id even if the
    // session changes during the waits.
    const id = me.id;
    setBusy(true);
    setError(null);
    // The type is taken from setPassword itself, so both shapes built below are checked against
    // what the endpoint accepts.
    let body: Parameters<typeof setPassword>[0];
    if (hasPassword) {
      body = { current, password: next };
    } else {
      // Yandex ID is opened only when no proof was waiting. Ending up without one is not shown as
      // an error: the form becomes usable again with the typed passwords kept.
      const proof = waiting ?? (await browserProof());
      if (!proof) {
        setBusy(false);
        return;
      }
      // The proof's fields take the place that current has in the other branch.
      body = { ...proof, password: next };
    }
    try {
      writes.replace(id, await setPassword(body));
    } catch (failure) {
      setError(failureText(failure));
      // Lowered on failure only. After a success the button stays disabled until the screen goes
      // away, which prevents a second save.
      setBusy(false);
      return;
    }
    // Here hasPassword is still the value from when saving began. The text therefore fits what was
    // done, even though the stored account may already say that a password exists.
    toast(
      hasPassword
        ? 'Пароль изменён. На других устройствах нужно войти заново'
        : 'Пароль задан — теперь можно входить и по нему',
    );
    router.back();
  };

  const label = hasPassword ? 'Сменить пароль' : 'Задать пароль';
  return (
    <SettingsPage title={label}>
      <View style={styles.body}>
        {hasPassword ? null : (
          <>
            <Text style={[T.body, { color: c.tx }]}>
              Аккаунт создан через Яндекс ID. С паролем в него можно входить и по @имени — и отвязать Яндекс
              ID.
            </Text>
            <Text style={[T.small, { color: c.mu }]}>Для подтверждения откроется Яндекс ID</Text>
          </>
        )}
        {hasPassword ? (
          <Field
            accessibilityLabel="Текущий пароль"
            placeholder="Текущий пароль"
            secureTextEntry
            autoComplete="current-password"
            textContentType="password"
            autoCapitalize="none"
            autoCorrect={false}
            value={current}
            onChangeText={setCurrent}
          />
        ) : null}
        <Field
          accessibilityLabel="Новый пароль"
          placeholder="Новый пароль"
          secureTextEntry
          autoComplete="new-password"
          textContentType="newPassword"
          autoCapitalize="none"
          autoCorrect={false}
          value={next}
          onChangeText={setNext}
          error={newPasswordError(next)}
        />
        <Field
          accessibilityLabel="Новый пароль ещё раз"
          placeholder="Новый пароль ещё раз"
          secureTextEntry
          autoComplete="new-password"
          textContentType="newPassword"
          autoCapitalize="none"
          autoCorrect={false}
          value={repeat}
          onChangeText={setRepeat}
          error={repeatError(next, repeat)}
        />
        {hasPassword ? (
          <Text style={[T.small, { color: c.mu }]}>
            После смены на других устройствах нужно будет войти заново.
          </Text>
        ) : null}
        {error ? <ErrorLine text={error} /> : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Сохранить пароль"
          accessibilityState={{ disabled: !enabled, busy }}
          disabled={!enabled}
          onPress={() => void save()}
          style={[styles.button, { backgroundColor: enabled ? c.tx : c.s2 }]}
        >
          {busy ? (
            <ActivityIndicator color={c.mu} />
          ) : (
            <Text style={[T.btn, { color: enabled ? c.bg : c.mu }]}>{label}</Text>
          )}
        </Pressable>
      </View>
    </SettingsPage>
  );
}

const styles = StyleSheet.create({
  body: { gap: 14, paddingTop: 8 },
  button: { height: 54, borderRadius: 27, alignItems: 'center', justifyContent: 'center', marginTop: 6 },
});
