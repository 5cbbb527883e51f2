import type { ReactNode } from 'react';

// Wraps the shell; on the phone it adds nothing.
export function WebColumn({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
