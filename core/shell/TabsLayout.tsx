/*
 * Sets up the tab navigator: its bar's look, the icons and labels of five tabs, and what a press
 * does beyond switching. The unread count feeds both the badge and the spoken label of the
 * notifications tab, so the two agree. Pressing compose never switches tabs; it asks the auth gate
 * and then opens the editor on the root stack.
 */
import { Tabs, useRouter } from 'expo-router';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuthGate } from '@/core/session/authGate';
import { Icon, type IconName } from '@/core/ui/icons';
import { useTheme } from '@/core/ui/theme';
import { F } from '@/core/ui/typeScale';

import { BAR_HEIGHT, BAR_TOP_SPACE } from './barRules';
import { homeTabPressed } from './homeTab';
import { ProfileTabIcon } from './ProfileTabIcon';
import { ComposePill, notificationsLabel, PILL, unreadBadge } from './tabParts';
import { useUnreadCount } from './unreadCount';

const ICON_SIZE = 28;

/** The five tabs with the tab navigator's own bar. */
export function TabsLayout() {
  const { c } = useTheme();
  // The inset enters the bar twice, as extra height and as bottom padding: with 34 the bar is
  // BAR_HEIGHT + 34 high, and the icons stay clear of the system's strip.
  const insets = useSafeAreaInsets();
  const gate = useAuthGate();
  const router = useRouter();
  const unread = useUnreadCount();

  // Builds the drawing function for one icon name; the navigator calls it with the focus state, so
  // the tab in view gets the filled icon in the strong colour and the others an outline in the
  // faint one.
  const icon = (name: IconName) =>
    function TabIcon({ focused }: { focused: boolean }) {
      return <Icon name={name} size={ICON_SIZE} fill={focused} color={focused ? c.tx : c.fa} />;
    };

  // The home tab's press listener runs before the navigator switches, so isFocused() there tells
  // whether home was already open when pressed.
  return (
    <Tabs
      screenOptions={{
        headerShown: false,
        tabBarShowLabel: false,
        tabBarActiveTintColor: c.tx,
        tabBarInactiveTintColor: c.fa,
        tabBarStyle: {
          height: BAR_HEIGHT + insets.bottom,
          paddingTop: BAR_TOP_SPACE,
          paddingBottom: insets.bottom,
          backgroundColor: c.bg,
          borderTopColor: c.line,
        },
      }}
    >
      <Tabs.Screen
        name="index"
        options={{ title: 'Лента', tabBarAccessibilityLabel: 'Лента', tabBarIcon: icon('home') }}
        listeners={({ navigation }) => ({ tabPress: () => homeTabPressed(navigation.isFocused()) })}
      />
      <Tabs.Screen
        name="search"
        options={{ title: 'Поиск', tabBarAccessibilityLabel: 'Поиск', tabBarIcon: icon('search') }}
      />
      <Tabs.Screen
        name="compose"
        options={{
          title: 'Написать',
          tabBarAccessibilityLabel: 'Написать пост',
          tabBarIcon: () => <ComposePill />,
          tabBarIconStyle: PILL,
        }}
        listeners={{
          // Never the tab's own screen: the editor opens above the tabs, for accounts only.
          tabPress: (event) => {
            // Cancels the navigator's own switch; without it the compose tab's screen would open
            // as well as the editor.
            event.preventDefault();
            if (!gate('написать пост')) router.push('/editor');
          },
        }}
      />
      <Tabs.Screen
        name="notifications"
        options={{
          title: 'Уведомления',
          tabBarAccessibilityLabel: notificationsLabel(unread),
          tabBarIcon: icon('notifications'),
          tabBarBadge: unreadBadge(unread),
          tabBarBadgeStyle: { backgroundColor: c.acb, color: '#ffffff', fontSize: 11, fontFamily: F.sb },
        }}
      />
      <Tabs.Screen
        name="profile"
        options={{
          title: 'Профиль',
          tabBarAccessibilityLabel: 'Профиль',
          // Unlike the other icons this one is a component with its own state, so it can flash
          // while the tab is out of focus.
          tabBarIcon: ({ focused }) => <ProfileTabIcon focused={focused} color={focused ? c.tx : c.fa} />,
        }}
      />
    </Tabs>
  );
}
