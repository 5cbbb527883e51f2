import { useRouter } from 'expo-router';
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';

import { SignInSheet } from './SignInSheet';
import { useOptionalMe } from './session';

export type AuthMode = 'signin' | 'register';

/** True: stop, the person is a guest and the sign-in sheet is open. False: go on. */
export type Gate = (reason: string) => boolean;

export type AuthModeControl = {
  mode: AuthMode | null;
  clear: () => void;
  ask: (mode: AuthMode, replace?: boolean) => void;
};

type GateContextValue = { gate: Gate } & AuthModeControl;

const GateContext = createContext<GateContextValue | null>(null);

const PROFILE_TAB = '/(tabs)/profile';

/** Draws its children and, above them, the sign-in sheet while a reason is set. */
export function AuthGateProvider({ children }: { children: ReactNode }) {
  const me = useOptionalMe();
  const router = useRouter();
  // The last reason stays drawn while the closed sheet fades out.
  const [sheet, setSheet] = useState({ reason: '', open: false });
  const [mode, setMode] = useState<AuthMode | null>(null);

  // The test is `Me`, not the token: a token whose `Me` never loaded counts as a guest here.
  const gate = useCallback<Gate>(
    (next) => {
      if (me) return false;
      setSheet({ reason: next, open: true });
      return true;
    },
    [me],
  );

  const ask = useCallback(
    (next: AuthMode, replace = false) => {
      setMode(next);
      setSheet((current) => ({ ...current, open: false }));
      if (replace) router.replace(PROFILE_TAB);
      else router.navigate(PROFILE_TAB);
    },
    [router],
  );

  const clear = useCallback(() => setMode(null), []);
  const close = useCallback(() => setSheet((current) => ({ ...current, open: false })), []);

  const value = useMemo(() => ({ gate, mode, clear, ask }), [gate, mode, clear, ask]);

  return (
    <GateContext.Provider value={value}>
      {children}
      <SignInSheet reason={sheet.reason} open={sheet.open} onClose={close} onSignIn={() => ask('signin')} />
    </GateContext.Provider>
  );
}

const NO_GATE: Gate = () => false;
const NO_MODE: AuthModeControl = { mode: null, clear: () => {}, ask: () => {} };

/** Outside the provider the gate always lets the action go on. */
export function useAuthGate(): Gate {
  return useContext(GateContext)?.gate ?? NO_GATE;
}

export function useAuthMode(): AuthModeControl {
  const value = useContext(GateContext);
  return useMemo(() => (value ? { mode: value.mode, clear: value.clear, ask: value.ask } : NO_MODE), [value]);
}
