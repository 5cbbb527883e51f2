// Renders a component inside the app's providers, as the root layout nests them: safe area,
// theme, query cache, session (over in-memory device stores), toast and sign-in gate.
// The live connection is left out: a test that needs it mounts `LiveProvider` itself.
import type { QueryClient } from '@tanstack/react-query';
import { QueryClientProvider } from '@tanstack/react-query';
import { render, waitFor, type RenderOptions } from '@testing-library/react-native';
import { useEffect, type ReactElement, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Me } from '@/core/api/records/account';
import { resetClientForTests } from '@/core/api/request';
import { AuthGateProvider } from '@/core/session/authGate';
import type { SessionDeps } from '@/core/session/controller';
import { SessionProvider, useSession, type Session } from '@/core/session/session';
import { createStore, GUEST_KEY, ME_KEY, TOKEN_KEY } from '@/core/session/storage';
import { ThemeProvider } from '@/core/ui/theme';
import { ToastProvider } from '@/core/ui/toast';
import { fakePlatform } from '@/test/platform';
import { keyValueStore } from '@/test/platform/keyValueStore';
import { secureStore } from '@/test/platform/secureStore';
import { createTestQueryClient, type SeedEntry } from '@/test/queryClient';

/**
 * The same in-memory stores that stand in for the secure store and key-value store adapters,
 * so a screen and the session share them.
 */
export const testStorage: SessionDeps = {
  store: createStore(secureStore, keyValueStore),
  plain: keyValueStore,
};

// The last test's session is gone, but the request function would still ask it for credentials
// until the next session boots: a request sent before that would carry the last test's token.
beforeEach(() => resetClientForTests());

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** What the device holds when the session boots. */
export type StoredIdentity = { token?: string; guestId?: string; me?: Me };

/** A guest with a stored id: the boot needs no server. */
export const GUEST: StoredIdentity = { guestId: 'g-test' };

export function seedIdentity(identity: StoredIdentity): void {
  if (identity.token) fakePlatform.secureStore.seed({ [TOKEN_KEY]: identity.token });
  if (identity.guestId) fakePlatform.keyValueStore.seed({ [GUEST_KEY]: identity.guestId });
  if (identity.me) fakePlatform.keyValueStore.seed({ [ME_KEY]: JSON.stringify(identity.me) });
}

export function TestProviders({ children, queryClient }: { children: ReactNode; queryClient: QueryClient }) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <ThemeProvider>
        <QueryClientProvider client={queryClient}>
          <SessionProvider storage={testStorage}>
            <ToastProvider>
              <AuthGateProvider>{children}</AuthGateProvider>
            </ToastProvider>
          </SessionProvider>
        </QueryClientProvider>
      </ThemeProvider>
    </SafeAreaProvider>
  );
}

export type ProviderOptions = Omit<RenderOptions, 'wrapper'> & {
  queryClient?: QueryClient;
  seed?: SeedEntry[];
  /**
   * Stored before the boot; a guest with a stored id by default. With a token the boot asks
   * GET /v1/me through the fetch the test installed; when that fails (other than 401) the
   * stored `me` is kept, so `{ token, me }` gives that account either way.
   */
  session?: StoredIdentity;
};

/** Renders `ui` inside the providers and resolves once the session has booted. */
export async function renderWithProviders(ui: ReactElement, options: ProviderOptions = {}) {
  const { queryClient = createTestQueryClient(), seed = [], session = GUEST, ...renderOptions } = options;
  for (const [key, data] of seed) queryClient.setQueryData(key, data);
  seedIdentity(session.me && !session.token ? { ...session, token: 'tok-test' } : session);

  const probe: { current: Session | null } = { current: null };
  function SessionProbe() {
    const session = useSession();
    useEffect(() => {
      probe.current = session;
    }, [session]);
    return null;
  }

  const result = render(
    <TestProviders queryClient={queryClient}>
      <SessionProbe />
      {ui}
    </TestProviders>,
    renderOptions,
  );
  await waitFor(() => expect(probe.current?.ready).toBe(true));
  return {
    ...result,
    queryClient,
    /** The session as it is now. */
    session: (): Session => {
      if (!probe.current) throw new Error('the session has not rendered');
      return probe.current;
    },
  };
}
