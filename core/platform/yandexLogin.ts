import { requireOptionalNativeModule } from 'expo';
import { NativeModules } from 'react-native';

import type { YandexLoginModule } from './types';

// No package provides this module: it is the phone app's own native part. Builds without it
// (every build made so far) find nothing here, and the browser sign-in is used instead.
function lookUp(): YandexLoginModule | null {
  const found: unknown = NativeModules.YandexLogin ?? requireOptionalNativeModule('YandexLogin');
  if (typeof found !== 'object' || found === null) return null;
  const login: unknown = (found as { login?: unknown }).login;
  if (typeof login !== 'function') return null;
  // async, so a module that throws at once still fails as a rejected promise
  return { login: async () => login.call(found) };
}

const MODULE = lookUp();

export function yandexLoginModule(): YandexLoginModule | null {
  return MODULE;
}
