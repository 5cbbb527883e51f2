import { useCallback, type ReactElement, type ReactNode } from 'react';
import type { ViewStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useTheme } from '@/core/ui/theme';

import { useBarState } from './barContext';
import { BAR_HEIGHT, barRoute } from './barRules';

export type BarScreens = {
  /** The content style of a route: the theme's background and room for the bar when it shows. */
  contentStyle: (routeName: string) => ViewStyle;
  /** Wraps each screen so its safe-area insets leave out the bottom inset the bar already covers. */
  screenLayout: (props: { route: { name: string }; children: ReactNode }) => ReactElement;
};

export function useBarScreens(): BarScreens {
  const { c } = useTheme();
  const { real, keyboard } = useBarState();

  const withBar = useCallback((routeName: string) => !keyboard && barRoute(routeName), [keyboard]);

  const contentStyle = useCallback(
    (routeName: string): ViewStyle => ({
      backgroundColor: c.bg,
      paddingBottom: withBar(routeName) ? BAR_HEIGHT + real.bottom : 0,
    }),
    [c.bg, real.bottom, withBar],
  );

  const screenLayout = useCallback(
    ({ route, children }: { route: { name: string }; children: ReactNode }) => (
      <SafeAreaInsetsContext.Provider value={withBar(route.name) ? { ...real, bottom: 0 } : real}>
        {children}
      </SafeAreaInsetsContext.Provider>
    ),
    [real, withBar],
  );

  return { contentStyle, screenLayout };
}
