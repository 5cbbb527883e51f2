import { QueryClientProvider } from '@tanstack/react-query';
import { useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

// Loading these creates the app-wide query cache with the feed-event queue, and the idle live connection.
import { queryClient } from '@/core/cache/queryClient';
import { LiveProvider } from '@/core/live/LiveProvider';
import '@/core/live/live';
import { AuthGateProvider } from '@/core/session/authGate';
import { SessionProvider, useAppSession } from '@/core/session/session';
import { FONTS } from '@/core/ui/fonts';
import { ThemeProvider } from '@/core/ui/theme';
import { ToastProvider } from '@/core/ui/toast';
import { WebColumn } from '@/core/ui/WebColumn';

import { CrashScreen } from './CrashScreen';
import { installErrorReports } from './errorReports';
import { hideSplash, Shell } from './Shell';
import { installWebAlert } from './webAlert';
import { installWebListTiming } from './webListTiming';
import { installWebStyles } from './webStyles';

// Once per run, before anything is drawn: the splash stays until the session is ready, and
// errors are reported from the very first drawing on.
try {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
} catch {
  // Without the hold the splash simply hides early.
}
installErrorReports();
installWebStyles();
installWebAlert();
installWebListTiming();

/** The root layout: nothing until the fonts are settled, then the app's providers around the shell. */
export function Root() {
  // The identity is restored while the fonts load, not after: neither waits for the other.
  const session = useAppSession();
  const [loaded, failed] = useFonts(FONTS);
  // A failed font load does not stop the app: the text falls back to the platform's font.
  if (!loaded && !failed) return null;
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <ThemeProvider>
          <QueryClientProvider client={queryClient}>
            <SessionProvider controller={session}>
              <LiveProvider>
                <ToastProvider>
                  <AuthGateProvider>
                    <WebColumn>
                      <Shell />
                    </WebColumn>
                  </AuthGateProvider>
                </ToastProvider>
              </LiveProvider>
            </SessionProvider>
          </QueryClientProvider>
        </ThemeProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/** Drawn by the router in place of everything when drawing fails; outside every provider. */
export function ErrorBoundary({ error, retry }: { error: Error; retry: () => Promise<void> }) {
  useEffect(() => hideSplash(), []);
  return <CrashScreen error={error} retry={() => void retry()} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
