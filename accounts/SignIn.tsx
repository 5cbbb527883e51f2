/*
 * Takes a username and password, hands them to the session's `signIn` and turns a failure into one
 * line under the fields. The button and the keyboard's go key both run `send`, which checks
 * `sendable` for itself. A 429 answer starts the cooldown, and its `waiting` flag keeps `sendable`
 * false until it ends. Nothing here navigates after success.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ApiError } from '@/core/api/request';
import { useSession } from '@/core/session/session';
import { ErrorLine, Field } from '@/core/ui/Field';
import { useTheme } from '@/core/ui/theme';
import { F } from '@/core/ui/typeScale';

import { useAuthOptions } from './authOptions';
import { useCooldown } from './cooldown';
import { errorText } from './errorText';
import { FormTitle, SendButton } from './formParts';

/** The password sign-in; on success the profile tab changes face by itself. */
export function SignIn() {
  const { c } = useTheme();
  const { signIn, notice } = useSession();
  const options = useAuthOptions();
  const cooldown = useCooldown();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // The username is trimmed just for this test and the password is not: three spaces are no
  // username, yet they do count as a password.
  const sendable = username.trim() !== '' && password !== '' && !busy && !cooldown.waiting;

  const send = async () => {
    // The keyboard's submit comes straight here without passing the button's `enabled`, so without
    // this line it could send empty fields or ignore a running cooldown.
    if (!sendable) return;
    setBusy(true);
    setError(null);
    try {
      // The session trims the name and drops one "@"; the password goes exactly as typed.
      await signIn(username, password);
      // Busy stays: the form is about to give way to the profile.
    } catch (failure) {
      setError(errorText(failure));
      // Only a 429 makes the person wait, for the time the server gave; after a mistyped password
      // they may try again at once.
      if (failure instanceof ApiError && failure.status === 429) cooldown.start(failure.retryAfter);
      // Reset here and not in a `finally`, which would also run on success and wake the form just
      // before it goes away.
      setBusy(false);
    }
  };

  return (
    <View style={styles.root}>
      <FormTitle>Вход в Тивру</FormTitle>
      {notice ? <Text style={[styles.notice, { color: c.warn }]}>{notice}</Text> : null}
      <Field
        placeholder="Имя пользователя"
        accessibilityLabel="Имя пользователя"
        value={username}
        onChangeText={setUsername}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="username"
        textContentType="username"
        returnKeyType="next"
      />
      <Field
        placeholder="Пароль"
        accessibilityLabel="Пароль"
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="current-password"
        textContentType="password"
        returnKeyType="go"
        onSubmitEditing={() => void send()}
      />
      {error ? <ErrorLine text={error} /> : null}
      <SendButton
        label="Войти"
        accessibilityLabel="Кнопка входа"
        enabled={sendable}
        busy={busy}
        onPress={() => void send()}
      />
      {options.data?.yandex === true ? (
        <Text style={[styles.note, { color: c.mu }]}>
          Забыли пароль? Войдите через Яндекс ID, если он привязан к аккаунту
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { gap: 12 },
  notice: { fontFamily: F.m, fontSize: 14, lineHeight: 19 },
  note: { fontFamily: F.r, fontSize: 13, lineHeight: 18, textAlign: 'center', marginTop: 4 },
});
