// Stands in until the Yandex ID proofs land here: the phone's own module when the app has one,
// no browser sign-in yet, and an empty slot of returned proofs.
import type { YandexProof } from '@/core/api/endpoints/auth';
import { yandexLoginModule } from '@/core/platform/yandexLogin';

export type YandexPurpose = 'signin' | 'link' | 'password';

export async function yandexLogin(_purpose: YandexPurpose): Promise<{ code: string; state: string } | null> {
  return null;
}

export async function yandexProof(purpose: YandexPurpose): Promise<YandexProof | null> {
  const module = yandexLoginModule();
  if (!module) return yandexLogin(purpose);
  let token: unknown;
  try {
    token = await module.login();
  } catch {
    return yandexLogin(purpose);
  }
  return typeof token === 'string' && token !== '' ? { token } : null;
}

export function takeReturnedProof(_purpose: YandexPurpose): YandexProof | null {
  return null;
}
