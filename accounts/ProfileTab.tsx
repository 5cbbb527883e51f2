/*
 * Picks one of three faces from the session: an empty frame, the user's own profile, or the
 * sign-in forms. The same settings button appears for guests and accounts, and a change of `me`
 * switches the face without navigation.
 */
import { router } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSession } from '@/core/session/session';
import { Icon } from '@/core/ui/icons';
import { useTheme } from '@/core/ui/theme';
import { ProfileView } from '@/profiles';

import { AuthForms } from './AuthForms';

function SettingsHeader() {
  const { c } = useTheme();
  return (
    <View style={styles.header}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Настройки"
        onPress={() => router.push('/settings')}
        style={styles.settings}
      >
        <Icon name="settings" size={26} color={c.tx} />
      </Pressable>
    </View>
  );
}

/** The fifth tab: the own profile for an account, the sign-in forms for a guest. */
export function ProfileTab() {
  const { c } = useTheme();
  const insets = useSafeAreaInsets();
  const { ready, me } = useSession();
  // Shared by all three returns, so the background and the top inset stay the same when the face
  // changes.
  const frame = [styles.root, { backgroundColor: c.bg, paddingTop: insets.top }];

  // Nothing until the stored identity is known, so neither face flashes up first.
  if (!ready) return <View style={frame} />;
  if (me) {
    // Here the settings button is handed to the profile, which places it itself.
    return (
      <View style={frame}>
        <ProfileView username={me.username} own header={<SettingsHeader />} />
      </View>
    );
  }
  // For a guest the button stays outside the scroll view and so remains in place while the forms
  // move. Handled taps get through with the keyboard open, so a button in the forms works on the
  // first tap.
  return (
    <View style={frame}>
      <SettingsHeader />
      <ScrollView keyboardShouldPersistTaps="handled">
        <AuthForms />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  header: {
    height: 52,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingRight: 4,
  },
  settings: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
