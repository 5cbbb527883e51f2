// Renders a map of route files inside the app's providers and a bare root stack, for screens
// that read route parameters or navigate. Resolves once the session has booted.
import { Stack } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { useSession } from '@/core/session/session';
import { createTestQueryClient } from '@/test/queryClient';
import { GUEST, seedIdentity, TestProviders, type StoredIdentity } from '@/test/renderWithProviders';

const READY = 'сессия готова';

function SessionReady() {
  const { ready } = useSession();
  return ready ? <Text>{READY}</Text> : null;
}

export async function renderRoutes(
  routes: Record<string, ComponentType>,
  {
    initialUrl = '/',
    session = GUEST,
    queryClient = createTestQueryClient(),
  }: {
    initialUrl?: string;
    session?: StoredIdentity;
    queryClient?: ReturnType<typeof createTestQueryClient>;
  } = {},
) {
  seedIdentity(session.me && !session.token ? { ...session, token: 'tok-test' } : session);
  const result = renderRouter(
    {
      _layout: () => (
        <TestProviders queryClient={queryClient}>
          <SessionReady />
          <Stack screenOptions={{ headerShown: false }} />
        </TestProviders>
      ),
      ...routes,
    },
    { initialUrl },
  );
  await screen.findByText(READY);
  return { ...result, queryClient };
}
