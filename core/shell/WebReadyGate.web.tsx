import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '@/core/ui/theme';

// A browser has no splash screen: a plain cover in the background colour stands in for it while
// the screens beneath mount, as they do under the splash on the phone.
export function WebReadyGate({ ready, children }: { ready: boolean; children: ReactNode }) {
  const { c } = useTheme();
  return (
    <>
      {children}
      {ready ? null : <View style={[StyleSheet.absoluteFill, { backgroundColor: c.bg }]} />}
    </>
  );
}
