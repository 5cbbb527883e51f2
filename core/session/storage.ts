// The session's three values on the device: the token in the secure store, the guest id and
// the cached own `Me` in the plain store. Only the session writes these keys.
import type { Me } from '@/core/api/records/account';
import { keyValueStore } from '@/core/platform/keyValueStore';
import { secureStore } from '@/core/platform/secureStore';

export const TOKEN_KEY = 'tivra.token';
export const GUEST_KEY = 'tivra.guest';
export const ME_KEY = 'tivra.me';
/** "1" once topics were chosen on this device or an existing account signed in. */
export const TOPICS_DONE = 'tivra.topicsDone';

/** A string key-value store, as the platform's secure and plain stores are. */
export type KeyValue = {
  get: (key: string) => Promise<string | null>;
  set: (key: string, value: string) => Promise<void>;
  remove: (key: string) => Promise<void>;
};

export type Store = {
  token: () => Promise<string | null>;
  setToken: (token: string | null) => Promise<void>;
  guest: () => Promise<string | null>;
  setGuest: (id: string | null) => Promise<void>;
  /** Parsed JSON of the cached `Me`, unchecked; never fails. */
  me: () => Promise<unknown>;
  setMe: (me: Me | null) => Promise<void>;
};

export function createStore(secure: KeyValue, plain: KeyValue): Store {
  return {
    token: async () => (await secure.get(TOKEN_KEY)) || null,
    setToken: (token) => (token ? secure.set(TOKEN_KEY, token) : secure.remove(TOKEN_KEY)),
    guest: async () => (await plain.get(GUEST_KEY)) || null,
    setGuest: (id) => (id ? plain.set(GUEST_KEY, id) : plain.remove(GUEST_KEY)),
    me: async () => {
      try {
        const text = await plain.get(ME_KEY);
        return text ? (JSON.parse(text) as unknown) : null;
      } catch {
        return null;
      }
    },
    setMe: (me) => (me ? plain.set(ME_KEY, JSON.stringify(me)) : plain.remove(ME_KEY)),
  };
}

/** The device storage of the session. */
export const store = createStore(secureStore, keyValueStore);
