// Renders a small route table inside the app's providers (as renderWithProviders does for one
// component), for screens that navigate or read the route path. Resolves once the session is ready.
import { Stack } from 'expo-router';
import { renderRouter, waitFor } from 'expo-router/testing-library';
import { useEffect, type ComponentType } from 'react';

import { useSession, type Session } from '@/core/session/session';
import { createTestQueryClient } from '@/test/queryClient';
import { GUEST, seedIdentity, TestProviders, type StoredIdentity } from '@/test/renderWithProviders';

export type RouteOptions = {
  session?: StoredIdentity;
  queryClient?: ReturnType<typeof createTestQueryClient>;
  /** Drawn beside the stack inside the providers, as the root layout draws its overlays. */
  overlay?: ComponentType;
};

export async function renderRoutes(
  routes: Record<string, ComponentType>,
  initialUrl: string,
  { session = GUEST, queryClient = createTestQueryClient(), overlay: Overlay }: RouteOptions = {},
) {
  seedIdentity(session.me && !session.token ? { ...session, token: 'tok-test' } : session);
  const probe: { current: Session | null } = { current: null };
  function SessionProbe() {
    const value = useSession();
    useEffect(() => {
      probe.current = value;
    }, [value]);
    return null;
  }
  const result = renderRouter(
    {
      _layout: () => (
        <TestProviders queryClient={queryClient}>
          <SessionProbe />
          <Stack screenOptions={{ headerShown: false }} />
          {Overlay ? <Overlay /> : null}
        </TestProviders>
      ),
      ...routes,
    },
    { initialUrl },
  );
  await waitFor(() => expect(probe.current?.ready).toBe(true));
  return {
    ...result,
    queryClient,
    session: (): Session => {
      if (!probe.current) throw new Error('the session has not rendered');
      return probe.current;
    },
  };
}
