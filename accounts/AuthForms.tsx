/*
 * Gives a guest two forms behind a two-tab switch, with the Yandex button and a way on without an
 * account below both. The visible form is local state, but a mode pending in the auth gate
 * overrides it: the render copies that mode into the state, and an effect then clears it. After
 * that the tabs decide alone until another mode is asked for.
 */
import { router } from 'expo-router';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { keyValueStore } from '@/core/platform/keyValueStore';
import { useAuthMode, type AuthMode } from '@/core/session/authGate';
import { TOPICS_DONE } from '@/core/session/storage';
import { useTheme } from '@/core/ui/theme';
import { F, T } from '@/core/ui/typeScale';

import { Register } from './Register';
import { SignIn } from './SignIn';
import { YandexButton } from './YandexButton';

const TABS: { form: AuthMode; label: string }[] = [
  { form: 'signin', label: 'Вход' },
  { form: 'register', label: 'Регистрация' },
];

/** The guest face of the profile tab: sign-in or registration, Yandex ID, or go on as a guest. */
export function AuthForms({ initial = 'signin' }: { initial?: AuthMode }) {
  const { c } = useTheme();
  const { mode, clear } = useAuthMode();
  const [form, setForm] = useState<AuthMode>(initial);

  // A requested form is adopted once, also one asked for before these forms were mounted.
  if (mode !== null && mode !== form) setForm(mode);
  // Clearing waits for the effect because the render above must see the mode first. If a pending
  // 'register' stayed uncleared, tapping the sign-in tab would be undone by the next render.
  useEffect(() => {
    if (mode !== null) clear();
  }, [mode, clear]);

  // Goes to the tabs first and reads the flag afterwards, so a slow store does not hold up the
  // tap; the topics screen is then pushed on top of the tabs.
  const asGuest = async () => {
    router.navigate('/(tabs)');
    const done = await keyValueStore.get(TOPICS_DONE).catch(() => null);
    // A failed read gives null and counts as not done, so the topics are offered once too often
    // rather than missed.
    if (done !== '1') router.push('/topics');
  };

  return (
    <View style={styles.root}>
      <View accessibilityRole="tablist" style={[styles.switch, { backgroundColor: c.s1 }]}>
        {TABS.map((tab) => {
          const selected = tab.form === form;
          return (
            <Pressable
              key={tab.form}
              accessibilityRole="tab"
              accessibilityLabel={tab.label}
              accessibilityState={{ selected }}
              aria-selected={selected}
              onPress={() => setForm(tab.form)}
              style={[styles.tab, selected ? { backgroundColor: c.tx } : null]}
            >
              <Text style={[styles.tabText, { color: selected ? c.bg : c.mu }]}>{tab.label}</Text>
            </Pressable>
          );
        })}
      </View>
      {form === 'signin' ? <SignIn /> : <Register />}
      <YandexButton />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Продолжить без входа"
        onPress={() => void asGuest()}
        style={styles.guest}
      >
        <Text style={[T.btn, { color: c.mu }]}>Продолжить без входа</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { gap: 16, paddingHorizontal: 20, paddingBottom: 24 },
  switch: { flexDirection: 'row', borderRadius: 22, padding: 4 },
  tab: { flex: 1, height: 40, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  tabText: { fontFamily: F.sb, fontSize: 15 },
  guest: { height: 48, alignItems: 'center', justifyContent: 'center' },
});
