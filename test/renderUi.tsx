import { render } from '@testing-library/react-native';
import { useEffect, type ReactElement, type ReactNode } from 'react';
import { SafeAreaProvider, type EdgeInsets } from 'react-native-safe-area-context';

import { ThemeProvider, useTheme, type ThemeName } from '@/core/ui/theme';
import { ToastProvider } from '@/core/ui/toast';

export const TEST_INSETS: EdgeInsets = { top: 24, right: 0, bottom: 34, left: 0 };

const FRAME = { x: 0, y: 0, width: 390, height: 844 };

// Chooses the wanted theme on mount, so a value stored by an earlier test cannot switch it later.
// render() flushes the switch before it returns.
function ThemeAs({ name, children }: { name: ThemeName; children: ReactNode }) {
  const { setName } = useTheme();
  useEffect(() => {
    setName(name);
    // Only once: the theme may be switched by the screen under test afterwards.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return children;
}

export type RenderUiOptions = { theme?: ThemeName; insets?: EdgeInsets; toast?: boolean };

/** Renders inside the safe-area, theme and (unless told not to) toast providers of the app. */
export function renderUi(
  ui: ReactElement,
  { theme = 'dark', insets = TEST_INSETS, toast = true }: RenderUiOptions = {},
) {
  const wrap = (node: ReactElement) => (
    <SafeAreaProvider initialMetrics={{ insets, frame: FRAME }}>
      <ThemeProvider>
        <ThemeAs name={theme}>{toast ? <ToastProvider>{node}</ToastProvider> : node}</ThemeAs>
      </ThemeProvider>
    </SafeAreaProvider>
  );
  const result = render(wrap(ui));
  return { ...result, rerender: (next: ReactElement) => result.rerender(wrap(next)) };
}
