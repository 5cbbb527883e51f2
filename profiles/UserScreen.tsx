/*
 * Takes the name from the route, draws the profile view under a header and mounts a menu on
 * request. The profile is queried here as well as inside ProfileView, because the header button
 * and the menu need the loaded record.
 */
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { IconButton } from '@/core/ui/IconButton';
import { ScreenHeader } from '@/core/ui/ScreenHeader';
import { useTheme } from '@/core/ui/theme';

import { ProfileMenu } from './ProfileMenu';
import { ProfileView } from './ProfileView';
import { useProfileQuery } from './queries';

/** Anybody's profile but the viewer's own, under a header whose "Ещё" opens the profile menu. */
export function UserScreen() {
  const { c } = useTheme();
  const params = useLocalSearchParams<{ username: string }>();
  const username = String(params.username ?? '');
  const profile = useProfileQuery(username).data;
  // If the record goes away while this is true, the menu unmounts, and it returns together with
  // the record.
  const [menu, setMenu] = useState(false);
  return (
    <View style={[styles.root, { backgroundColor: c.bg }]}>
      <ScreenHeader
        right={profile ? <IconButton name="more_horiz" label="Ещё" onPress={() => setMenu(true)} /> : null}
      />
      <ProfileView username={username} />
      {menu && profile ? (
        <ProfileMenu p={profile} username={username} onClose={() => setMenu(false)} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
