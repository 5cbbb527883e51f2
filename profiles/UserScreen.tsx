import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '@/core/ui/icons';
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
  const [menu, setMenu] = useState(false);
  return (
    <View style={[styles.root, { backgroundColor: c.bg }]}>
      <ScreenHeader
        right={
          profile ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Ещё"
              onPress={() => setMenu(true)}
              style={styles.more}
            >
              <Icon name="more_horiz" size={24} color={c.tx} />
            </Pressable>
          ) : null
        }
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
  more: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
