/*
 * Receives the code from the route, shows a spinner, and acts once when the session is ready. An
 * account is sent to the tabs with a toast, while a guest's code is stored before the registration
 * form is asked for.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { useEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { keyValueStore } from '@/core/platform/keyValueStore';
import { useAuthMode } from '@/core/session/authGate';
import { formatInvite, PENDING_INVITE } from '@/core/session/invite';
import { useSession } from '@/core/session/session';
import { useTheme } from '@/core/ui/theme';
import { useToast } from '@/core/ui/toast';

/** Where an invite link lands: a guest's code waits on the device for the registration form. */
export function InviteLink() {
  const { c } = useTheme();
  const toast = useToast();
  const { ready, me } = useSession();
  const { ask } = useAuthMode();
  const { code: param } = useLocalSearchParams<{ code?: string }>();
  // A parameter given twice arrives as an array and is treated like a missing one.
  const code = formatInvite(typeof param === 'string' ? param : '');
  const acted = useRef(false);

  useEffect(() => {
    // Before `ready`, a missing `me` does not yet mean a guest. The ref keeps a later change of
    // `me`, such as a completed registration, from running this again and showing the toast.
    if (!ready || acted.current) return;
    acted.current = true;
    if (me) {
      toast('Вы уже в Тивре');
      router.replace('/(tabs)');
      return;
    }
    void (async () => {
      // A failed write still opens the form, only without the code.
      if (code) await keyValueStore.set(PENDING_INVITE, code).catch(() => undefined);
      // Asked for only after the write has settled, because the invite step reads the stored code
      // once, when it mounts.
      ask('register', true);
    })();
  }, [ready, me, code, ask, toast]);

  return (
    <View style={[styles.root, { backgroundColor: c.bg }]}>
      <ActivityIndicator color={c.mu} />
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
