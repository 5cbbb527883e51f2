import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { E2E_HOOKS } from '@/core/config';
import { useTheme } from '@/core/ui/theme';

// A browser has no splash screen: a plain cover in the background colour stands in for it while
// the screens beneath mount, as they do under the splash on the phone. The session often restores
// before the screens first draw, and then no cover is drawn at all; so the browser tests wait for
// the mark of a ready app instead (drawn only in their build).
export function WebReadyGate({ ready, children }: { ready: boolean; children: ReactNode }) {
  const { c } = useTheme();
  return (
    <>
      {children}
      {ready ? null : (
        <View testID="web-ready-cover" style={[StyleSheet.absoluteFill, { backgroundColor: c.bg }]} />
      )}
      {ready && E2E_HOOKS ? <View testID="web-ready" style={styles.mark} /> : null}
    </>
  );
}

const styles = StyleSheet.create({ mark: { display: 'none' } });
