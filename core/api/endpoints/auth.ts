/*
 * Creates guests, signs people in and out, and reads the sign-in options. Password login,
 * registration and Yandex sign-in all resolve to the same `LoginResult` and send the device label,
 * so a caller can handle them alike. An optional guest id goes with each of the three, and
 * optional text fields are left out of the body when they have no value.
 */
import { z } from 'zod';

import { deviceLabel } from '../deviceLabel';
import { AuthOptions, LoginResult } from '../records/account';
import { request } from '../request';

/** A body field sent only when the caller has a value for it. */
function given<K extends string>(key: K, value: string | null | undefined): { [P in K]?: string } {
  // The test is for truthiness, so an empty string is left out just like null. The cast is needed
  // because TypeScript widens a computed generic key to a plain string index.
  return value ? ({ [key]: value } as { [P in K]: string }) : {};
}

const GuestCreated = z.object({ guestId: z.string() });

export async function createGuest(): Promise<string> {
  const reply = await request('/v1/guest', { method: 'POST', body: {}, schema: GuestCreated });
  return reply.guestId;
}

export function login(username: string, password: string, guestId?: string | null): Promise<LoginResult> {
  return request('/v1/auth/login', {
    method: 'POST',
    body: { username, password, ...given('guestId', guestId), device: deviceLabel() },
    schema: LoginResult,
  });
}

export type RegisterFields = {
  username: string;
  displayName: string;
  password: string;
  guestId?: string | null;
  inviteCode?: string | null;
  captchaToken?: string | null;
};

/**
 * Both acceptances are sent as fixed `true`, so the caller must have them from the user before
 * calling.
 */
export function register(fields: RegisterFields): Promise<LoginResult> {
  return request('/v1/auth/register', {
    method: 'POST',
    body: {
      username: fields.username,
      displayName: fields.displayName,
      password: fields.password,
      ...given('guestId', fields.guestId),
      acceptTerms: true,
      acceptConsent: true,
      device: deviceLabel(),
      ...given('inviteCode', fields.inviteCode),
      ...given('captchaToken', fields.captchaToken),
    },
    schema: LoginResult,
  });
}

/** {token} from the phone's Yandex ID module, or {code, state} from the browser sign-in. */
export type YandexProof = { token: string } | { code: string; state: string };

/**
 * For the two acceptances, `false` and a missing value differ: `false` is sent, `undefined` leaves
 * the field out.
 */
export type YandexOptions = {
  guestId?: string | null;
  acceptTerms?: boolean;
  acceptConsent?: boolean;
  inviteCode?: string | null;
};

export function yandexSignIn(proof: YandexProof, options: YandexOptions = {}): Promise<LoginResult> {
  // The path follows the presence of the field, not its value.
  const path = 'token' in proof ? '/v1/auth/yandex/token' : '/v1/auth/yandex';
  return request(path, {
    method: 'POST',
    body: {
      ...proof,
      ...given('guestId', options.guestId),
      device: deviceLabel(),
      ...(options.acceptTerms !== undefined ? { acceptTerms: options.acceptTerms } : {}),
      ...(options.acceptConsent !== undefined ? { acceptConsent: options.acceptConsent } : {}),
      ...given('inviteCode', options.inviteCode),
    },
    schema: LoginResult,
  });
}

/**
 * An empty endpoint counts as none.
 */
export async function logout(pushEndpoint?: string | null): Promise<void> {
  // Without an endpoint the request has no body, and so no content type.
  await request('/v1/auth/logout', { method: 'POST', ...(pushEndpoint ? { body: { pushEndpoint } } : {}) });
}

export function getAuthOptions(): Promise<AuthOptions> {
  return request('/v1/auth/options', { schema: AuthOptions });
}
