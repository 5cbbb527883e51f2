// Fixed settings of the build. Expo inlines EXPO_PUBLIC_* values when the bundle is made;
// the defaults point at the fake server on this machine for development and tests.
// The API origin and the site address are separate settings: neither is derived from the other.

const DEV_API_ORIGIN = 'http://127.0.0.1:4010';
const DEV_SITE_ADDRESS = 'http://127.0.0.1:4010/site';

function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

// The browser tests run several fake servers side by side over one build, and each page names
// its own before the app starts. Only the test build reads it; in every other build the check is
// a constant and the branch is dropped.
function testServer(key: string): string | undefined {
  if (process.env.EXPO_PUBLIC_E2E !== '1') return undefined;
  try {
    return globalThis.localStorage?.getItem(key) ?? undefined;
  } catch {
    return undefined;
  }
}

// As given: the request function's API_BASE takes off the one trailing "/" it may end in.
export const API_ORIGIN = setting(
  testServer('tivra.e2e.api') ?? process.env.EXPO_PUBLIC_API_ORIGIN,
  DEV_API_ORIGIN,
);
// Links are built by adding paths, so every trailing "/" goes.
export const SITE_ADDRESS = setting(
  testServer('tivra.e2e.site') ?? process.env.EXPO_PUBLIC_SITE_URL,
  DEV_SITE_ADDRESS,
).replace(/\/+$/, '');

/** Host of the messenger's public links (channels and bots), without scheme or slashes. */
export const TELEGRAM_HOST = setting(process.env.EXPO_PUBLIC_TELEGRAM_HOST, 't.me').replace(/\/+$/, '');

/** Where the settings menu's "Написать в поддержку" writes to, and the subject of that mail. */
export const SUPPORT_EMAIL = setting(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, 'help@tivra.ru');
export const SUPPORT_SUBJECT = setting(process.env.EXPO_PUBLIC_SUPPORT_SUBJECT, 'Вопрос о Тивре');

// Over-the-air updates: the address the build fetches updates from and the certificate that
// signs them (the same values the app config hands the native update module). Updates run only
// when both are set and the address is https: an unsigned update would be code nobody checked.
const UPDATES_URL = process.env.EXPO_PUBLIC_UPDATES_URL?.trim() ?? '';
const UPDATES_CERTIFICATE = process.env.EXPO_PUBLIC_UPDATES_CODE_SIGNING_CERTIFICATE?.trim() ?? '';
export const SIGNED_UPDATES = UPDATES_URL.startsWith('https://') && UPDATES_CERTIFICATE !== '';

// Set only for the browser-test build; the test hooks stay off in every other build.
export const E2E_HOOKS = process.env.EXPO_PUBLIC_E2E === '1';
