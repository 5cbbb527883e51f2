import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import { useEffect } from 'react';

import { ConsentGate } from '@/accounts';
import { useResetOnIdentity } from '@/core/cache/resetOnIdentity';
import { E2E_HOOKS } from '@/core/config';
import { useSession } from '@/core/session/session';
import { useTheme } from '@/core/ui/theme';
import { PushOfferHost } from '@/notifications';

import { E2eFault } from './E2eFault';
import { RootStack } from './RootStack';
import { useOtaUpdates } from './updates';
import { WebReadyGate } from './WebReadyGate';
import { WithBottomBar } from './WithBottomBar';

const ignore = () => undefined;

export function hideSplash(): void {
  try {
    SplashScreen.hideAsync().catch(ignore);
  } catch {
    // The app goes on under a splash that failed to hide.
  }
}

// Mounted once the session is ready, so the token the boot restores counts as the first, not a change.
function IdentityReset({ token }: { token: string | null }) {
  useResetOnIdentity(token);
  return null;
}

/** The innermost part of the root: system colours, the splash, updates, the stack and the overlays. */
export function Shell() {
  const { name, c } = useTheme();
  const { ready, token } = useSession();

  useEffect(() => {
    try {
      SystemUI.setBackgroundColorAsync(c.bg).catch(ignore);
    } catch {
      // Only the colour behind the window is lost.
    }
  }, [c.bg]);

  useOtaUpdates();

  // The first moment the person sees the app: the session knows who they are.
  useEffect(() => {
    if (ready) hideSplash();
  }, [ready]);

  return (
    <>
      <StatusBar style={name === 'dark' ? 'light' : 'dark'} />
      {/* Before the stack, so it empties the cache before any screen draws for the new identity. */}
      {ready ? <IdentityReset token={token} /> : null}
      <WebReadyGate ready={ready}>
        <WithBottomBar>
          <RootStack />
        </WithBottomBar>
        <ConsentGate />
        <PushOfferHost />
      </WebReadyGate>
      {E2E_HOOKS ? <E2eFault /> : null}
    </>
  );
}
