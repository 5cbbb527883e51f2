import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import type { Me } from '@/core/api/records/account';

import { SessionController, type SessionDeps, type SessionState } from './controller';
import { keyValueStore } from '@/core/platform/keyValueStore';

import { store } from './storage';

export type Session = SessionState & {
  signIn: SessionController['signIn'];
  yandex: SessionController['yandex'];
  register: SessionController['register'];
  signOut: SessionController['signOut'];
  clearNotice: SessionController['clearNotice'];
  setMe: SessionController['setMe'];
};

const SessionContext = createContext<SessionController | null>(null);

const APP_STORAGE: SessionDeps = { store, plain: keyValueStore };

let early: SessionController | null = null;

/**
 * Starts the app's own session before the screens are loaded, so its restore (and the request
 * for the account) runs while the rest of the code is still being read. The root takes it over.
 */
export function startAppSession(): SessionController {
  early ??= new SessionController(APP_STORAGE);
  void early.boot();
  return early;
}

/**
 * The root's session: the one started early, or else a new one restored at once, before the fonts
 * have settled, so the identity is known by the time the screens mount.
 */
export function useAppSession(): SessionController {
  // React may throw a first drawing of the root away before it commits and draw it again, which
  // runs this initialiser twice: the early session is let go only once a drawing holding it has
  // committed, or the second drawing would start a session of its own, missing what the early one
  // learnt meanwhile (the notice of an ended session).
  const [controller] = useState(() => early ?? new SessionController(APP_STORAGE));
  useLayoutEffect(() => {
    if (early === controller) early = null;
  }, [controller]);
  useBoot(controller);
  return controller;
}

/**
 * Starts the restore before any screen's effects run (layout effects come first): a query a
 * screen starts then already finds the request function waiting for the identity.
 */
function useBoot(controller: SessionController): void {
  useLayoutEffect(() => {
    void controller.boot();
  }, [controller]);
}

/**
 * Holds the session and restores it once when mounted (a controller handed in restores only once
 * in all). `storage` is the device's own unless a test hands in-memory stores.
 */
export function SessionProvider({
  children,
  storage,
  controller: given,
}: {
  children: ReactNode;
  storage?: SessionDeps;
  controller?: SessionController;
}) {
  const [controller] = useState(() => given ?? new SessionController(storage ?? APP_STORAGE));
  useBoot(controller);
  return <SessionContext.Provider value={controller}>{children}</SessionContext.Provider>;
}

const NO_SESSION = {
  subscribe: () => () => {},
  getState: () => null,
};

function useSessionState(): SessionState | null {
  const controller = useContext(SessionContext);
  const source = controller ?? NO_SESSION;
  return useSyncExternalStore<SessionState | null>(source.subscribe, source.getState, source.getState);
}

export function useSession(): Session {
  const controller = useContext(SessionContext);
  const state = useSessionState();
  const session = useMemo(
    () =>
      controller && state
        ? {
            ...state,
            signIn: controller.signIn,
            yandex: controller.yandex,
            register: controller.register,
            signOut: controller.signOut,
            clearNotice: controller.clearNotice,
            setMe: controller.setMe,
          }
        : null,
    [controller, state],
  );
  if (!session) throw new Error('useSession outside SessionProvider');
  return session;
}

/** The own `Me`, or null for a guest and outside the provider; never fails. */
export function useOptionalMe(): Me | null {
  return useSessionState()?.me ?? null;
}

/**
 * Reads the session's `Me` as it is at the moment of the call, not as it was when drawn: for
 * replies that land after their screen has closed or the account has changed.
 */
export function useMeNow(): () => Me | null {
  const controller = useContext(SessionContext);
  return useCallback(() => controller?.getState().me ?? null, [controller]);
}
