import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '@/core/ui/theme';

// A browser has no splash screen: a plain cover in the background colour stands in for it while
// the screens beneath mount, as they do under the splash on the phone. The browser tests wait
// for it to go (its test id) before they look at the app.
export function WebReadyGate({ ready, children }: { ready: boolean; children: ReactNode }) {
  const { c } = useTheme();
  return (
    <>
      {children}
      {ready ? null : (
        <View testID="web-ready-cover" style={[StyleSheet.absoluteFill, { backgroundColor: c.bg }]} />
      )}
    </>
  );
}
