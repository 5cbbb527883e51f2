/*
 * Draws a bar of five entries pinned to the bottom edge, for screens that lie above the tabs. Four
 * entries close the stack's screens and lead to a tab; the compose entry opens the editor over the
 * current screen, once the auth gate lets it through. Icons are always drawn unfocused, since no
 * tab is the current one here.
 */
import { useRouter, type Href } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAuthGate } from '@/core/session/authGate';
import { Icon, type IconName } from '@/core/ui/icons';
import { useTheme } from '@/core/ui/theme';

import { useBarState } from './barContext';
import { BAR_HEIGHT, BAR_TOP_SPACE } from './barRules';
import { ProfileTabIcon } from './ProfileTabIcon';
import { ComposePill, notificationsLabel, UnreadBadge } from './tabParts';
import { useUnreadCount } from './unreadCount';

const ICON_SIZE = 28;

function Entry({ label, onPress, children }: { label: string; onPress: () => void; children: ReactNode }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.entry}>
      {children}
    </Pressable>
  );
}

/** The five tab entries again, over the screens of the root stack. */
export function BottomBar() {
  const { c } = useTheme();
  // The bottom inset is both added to the height and padded away: with 34 the bar grows by 34 and
  // the entries keep their place above it.
  const { real } = useBarState();
  const router = useRouter();
  const gate = useAuthGate();
  const unread = useUnreadCount();

  // Back to a tab: the stack's screens go, so the tab shows with its own bar.
  const go = (target: Href) => {
    // Asked at press time. With screens above the tabs, they are dismissed first and then the tab
    // is selected; with nothing to dismiss, as when a link opened this screen directly, the screen
    // is replaced, so no back step leads to it.
    if (router.canDismiss()) {
      router.dismissAll();
      router.navigate(target);
    } else {
      router.replace(target);
    }
  };
  const outline = (name: IconName) => <Icon name={name} size={ICON_SIZE} color={c.fa} />;

  return (
    <View
      style={[
        styles.bar,
        {
          height: BAR_HEIGHT + real.bottom,
          paddingBottom: real.bottom,
          backgroundColor: c.bg,
          borderTopColor: c.line,
        },
      ]}
    >
      <Entry label="Лента" onPress={() => go('/(tabs)')}>
        {outline('home')}
      </Entry>
      <Entry label="Поиск" onPress={() => go('/(tabs)/search')}>
        {outline('search')}
      </Entry>
      <Entry
        label="Написать пост"
        onPress={() => {
          // A true answer from the gate means the press was held back, so the editor must not
          // open.
          if (!gate('написать пост')) router.push('/editor');
        }}
      >
        <ComposePill />
      </Entry>
      <Entry label={notificationsLabel(unread)} onPress={() => go('/(tabs)/notifications')}>
        {outline('notifications')}
        <UnreadBadge count={unread} />
      </Entry>
      <Entry label="Профиль" onPress={() => go('/(tabs)/profile')}>
        <ProfileTabIcon focused={false} color={c.fa} />
      </Entry>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    paddingTop: BAR_TOP_SPACE,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  entry: { flex: 1, alignItems: 'center' },
});
