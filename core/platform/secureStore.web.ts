// The browser has no keystore: secrets live in the page's local storage under their own prefix,
// readable by any script of this origin. A storage the browser refuses (private mode, quota)
// fails the promise like a failing keystore would.
const PREFIX = 'tivra.secure.';

function storage(): Storage {
  if (typeof window === 'undefined' || !window.localStorage) throw new Error('Хранилище браузера недоступно');
  return window.localStorage;
}

export const secureStore = {
  get: async (key: string): Promise<string | null> => storage().getItem(PREFIX + key),
  set: async (key: string, value: string): Promise<void> => storage().setItem(PREFIX + key, value),
  remove: async (key: string): Promise<void> => storage().removeItem(PREFIX + key),
};
