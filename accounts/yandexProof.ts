// Proofs of a Yandex ID sign-in for the server: the phone's native module's token, or a code
// from the site's sign-in page paired with a state the app made. The app reads no Yandex data.
import type { YandexProof } from '@/core/api/endpoints/auth';
import { SITE_ADDRESS } from '@/core/config';
import { appLink } from '@/core/platform/appLink';
import { randomBytes } from '@/core/platform/randomBytes';
import { takeReturnRecord, yandexBrowserSignIn } from '@/core/platform/yandexBrowser';
import { yandexLoginModule } from '@/core/platform/yandexLogin';

export type { YandexProof } from '@/core/api/endpoints/auth';

export type YandexPurpose = 'signin' | 'link' | 'password';
export type CodeProof = { code: string; state: string };

/** Session-storage key of the web build's pending sign-in: {state, purpose, back}. */
export const YA_KEY = 'tivra.ya';
const RETURN_PATH = 'auth/yandex';
const STATE_BYTES = 16;
const HEX_32 = /^[0-9a-f]{32}$/;

/** The native module's token, a false-like value when it gave none, or "unavailable". */
export async function nativeYandexToken(): Promise<unknown> {
  const module = yandexLoginModule();
  if (!module) return 'unavailable';
  try {
    return await module.login();
  } catch {
    return 'unavailable';
  }
}

/** The native token when the phone has the module, else the browser sign-in; null for none. */
export async function yandexProof(purpose: YandexPurpose): Promise<YandexProof | null> {
  const token = await nativeYandexToken();
  if (token === 'unavailable') return yandexLogin(purpose);
  return typeof token === 'string' && token !== '' ? { token } : null;
}

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The "code" parameter of everything after the address's first "?". */
function codeOf(address: string): string | null {
  const at = address.indexOf('?');
  if (at < 0) return null;
  return new URLSearchParams(address.slice(at + 1).split('#')[0]).get('code');
}

/** The browser sign-in alone. The state in the proof is always the one made here. */
export async function yandexLogin(purpose: YandexPurpose): Promise<CodeProof | null> {
  const returnUrl = appLink(RETURN_PATH);
  const state = hex(await randomBytes(STATE_BYTES));
  const url = `${SITE_ADDRESS}/ya-login?return=${encodeURIComponent(returnUrl)}&state=${state}`;
  const answer = await yandexBrowserSignIn({ url, returnUrl, key: YA_KEY, record: { state, purpose } });
  if (!answer) return null;
  const code = codeOf(answer);
  return code !== null && HEX_32.test(code) ? { code, state } : null;
}

let slot: { purpose: YandexPurpose; proof: YandexProof } | null = null;

export function stashReturnedProof(purpose: YandexPurpose, proof: YandexProof): void {
  slot = { purpose, proof };
}

/** The proof a return left for this purpose, once; a proof of another purpose stays. */
export function takeReturnedProof(purpose: YandexPurpose): YandexProof | null {
  if (!slot || slot.purpose !== purpose) return null;
  const { proof } = slot;
  slot = null;
  return proof;
}

// One "/" that starts a path of this app, never "//host" or "/\host".
const OWN_PATH = /^\/(?![/\\])/;

/**
 * The web build's return: pairs the code with the saved state, leaves the proof in the slot
 * for its flow and answers the path to go back to; null when nothing fits.
 */
export function completeWebReturn(code: string | null | undefined): string | null {
  const raw = takeReturnRecord(YA_KEY);
  if (!raw) return null;
  let record: unknown;
  try {
    record = JSON.parse(raw);
  } catch {
    return null;
  }
  if (typeof record !== 'object' || record === null) return null;
  const { state, purpose, back } = record as { state?: unknown; purpose?: unknown; back?: unknown };
  if (typeof state !== 'string' || !HEX_32.test(state) || typeof code !== 'string' || !HEX_32.test(code))
    return null;
  stashReturnedProof(purpose === 'link' || purpose === 'password' ? purpose : 'signin', { code, state });
  return typeof back === 'string' && OWN_PATH.test(back) ? back : '/';
}
