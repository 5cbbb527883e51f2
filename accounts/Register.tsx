/*
 * Collects a name, username, password, two ticks and, when the server's options ask for it, a
 * captcha token, then an invite code, and calls the session's `register` with all of it at once.
 * Both steps live in one component, so what was typed survives going to the code and back. The
 * form's button just switches the step; `go` sends from the code step. A failure is sorted by
 * `routeFailure` to a field or to the form line, and to the step it belongs to. Success drops the
 * stored invite and opens the topic chooser unless this device has already been through it.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { keyValueStore } from '@/core/platform/keyValueStore';
import { PENDING_INVITE } from '@/core/session/invite';
import { useSession } from '@/core/session/session';
import { TOPICS_DONE } from '@/core/session/storage';
import { ErrorLine, Field } from '@/core/ui/Field';

import { useAuthOptions } from './authOptions';
import { Captcha } from './Captcha';
import { ConsentTick, RulesTick } from './ConsentTick';
import { useCooldown } from './cooldown';
import { errorText } from './errorText';
import { FormTitle, SendButton } from './formParts';
import { InviteStep } from './InviteStep';
import { LegalSheet, type SheetDoc } from './LegalSheet';
import {
  NAME_MAX,
  canContinue,
  passwordNote,
  routeFailure,
  usernameInput,
  usernameNote,
} from './registerRules';

/**
 * Swallows a failed removal of the stored invite: the account exists by then, so the leftover must
 * not surface as an unhandled rejection.
 */
const ignore = () => undefined;

/** Two-step registration: the form, then the invite code; the account is made at the end. */
export function Register() {
  const { register } = useSession();
  const options = useAuthOptions();
  // Strictly true: until the options have loaded this is false and no captcha is drawn.
  const captchaRequired = options.data?.captcha === true;
  const cooldown = useCooldown();

  const [name, setName] = useState('');
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [rulesTick, setRulesTick] = useState(false);
  const [consentTick, setConsentTick] = useState(false);
  // The two field errors hold what the server said about a sent value. They are kept apart from
  // the notes worked out while typing, and `usernameNote` and `passwordNote` are given both.
  const [usernameError, setUsernameError] = useState<string | null>(null);
  const [passwordError, setPasswordError] = useState<string | null>(null);
  const [formError, setFormError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [sheet, setSheet] = useState<SheetDoc | null>(null);
  const [step, setStep] = useState<'form' | 'code'>('form');
  const [inviteCode, setInviteCode] = useState('');
  const [captchaToken, setCaptchaToken] = useState<string | null>(null);
  // Serves as the React key of `Captcha`: a new number makes React drop the old frame with its
  // state and mount another.
  const [captchaGeneration, setCaptchaGeneration] = useState(0);

  // Forgets the token and moves the key on together, so a spent token can't be sent again and the
  // next challenge starts from a clean mount. The first failure takes the generation from 0 to 1.
  const freshCaptcha = () => {
    setCaptchaToken(null);
    setCaptchaGeneration((n) => n + 1);
  };

  const go = async (code: string | null) => {
    setBusy(true);
    setFormError(null);
    try {
      await register({
        username,
        displayName: name.trim(),
        password,
        inviteCode: code,
        captchaToken,
      });
    } catch (failure) {
      // A token is good for one attempt only.
      if (captchaRequired) freshCaptcha();
      // `routeFailure` answers three things: where the message is shown, which step the person
      // lands on, and whether a wait begins. A taken username, for instance, must be mended on the
      // form although it was sent from the code step.
      const route = routeFailure(failure, errorText(failure));
      if (route.to === 'username') setUsernameError(route.message);
      else if (route.to === 'password') setPasswordError(route.message);
      else setFormError(route.message);
      if (route.step === 'code' && route.coolDown) cooldown.start(route.coolDown.seconds);
      setStep(route.step);
      setBusy(false);
      return;
    }
    // Busy stays: the forms give way to the new account's profile.
    keyValueStore.remove(PENDING_INVITE).catch(ignore);
    // A failed read becomes null, which is not '1', so in doubt the chooser opens. A broken store
    // costs an extra screen, not an error after a successful registration.
    const done = await keyValueStore.get(TOPICS_DONE).catch(() => null);
    if (done !== '1') router.push('/topics');
  };

  if (step === 'code') {
    return (
      <InviteStep
        code={inviteCode}
        setCode={setInviteCode}
        busy={busy}
        error={formError}
        onBack={() => {
          // Both steps show the same `formError`, so it is cleared on the way over; otherwise a
          // complaint about the code would reappear under the form.
          setFormError(null);
          setStep('form');
        }}
        onDone={(code) => void go(code)}
      />
    );
  }

  // The ticks go in as one flag, so one ticked and one empty counts as false. The server's field
  // errors go in too, and editing the field is what clears them.
  const ready = canContinue({
    name,
    username,
    password,
    usernameError,
    passwordError,
    ticks: rulesTick && consentTick,
    busy,
    waiting: cooldown.waiting,
    captchaRequired,
    captchaToken,
  });
  const usernameShown = usernameNote(username, usernameError);

  return (
    <View style={styles.root}>
      <FormTitle>Новый аккаунт</FormTitle>
      <Field
        placeholder="Имя"
        accessibilityLabel="Имя"
        value={name}
        onChangeText={setName}
        maxLength={NAME_MAX}
        autoComplete="name"
        textContentType="name"
      />
      <Field
        placeholder="Имя пользователя"
        accessibilityLabel="Имя пользователя"
        value={username}
        onChangeText={(text) => {
          // The text passes through `usernameInput` before it is stored, so the field shows the
          // cleaned value and that same value is sent.
          setUsername(usernameInput(text));
          // The server's error was about the previous name, so an edit makes it stale.
          setUsernameError(null);
        }}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="username-new"
        textContentType="username"
        error={usernameShown.error}
        hint={usernameShown.hint}
      />
      <Field
        placeholder="Пароль"
        accessibilityLabel="Пароль"
        value={password}
        onChangeText={(text) => {
          // Kept exactly as typed, unlike the name, which `go` trims: spaces in a password are
          // part of it.
          setPassword(text);
          setPasswordError(null);
        }}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="new-password"
        textContentType="newPassword"
        error={passwordNote(password, passwordError)}
      />
      <View style={styles.ticks}>
        <RulesTick checked={rulesTick} onToggle={() => setRulesTick((on) => !on)} onOpen={setSheet} />
        <ConsentTick
          checked={consentTick}
          onToggle={() => setConsentTick((on) => !on)}
          onOpen={() => setSheet('consent')}
        />
      </View>
      {captchaRequired ? <Captcha key={captchaGeneration} onToken={setCaptchaToken} /> : null}
      {formError ? <ErrorLine text={formError} /> : null}
      <SendButton
        label="Далее"
        enabled={ready}
        busy={false}
        onPress={() => {
          setFormError(null);
          setStep('code');
        }}
      />
      <LegalSheet doc={sheet} onClose={() => setSheet(null)} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { gap: 12, paddingBottom: 8 },
  ticks: { gap: 4, marginTop: 4 },
});
