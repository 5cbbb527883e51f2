import type { ReactNode } from 'react';

// The phone's splash screen covers the app until it is ready, so nothing is held back here.
export function WebReadyGate({ children }: { ready: boolean; children: ReactNode }) {
  return <>{children}</>;
}
