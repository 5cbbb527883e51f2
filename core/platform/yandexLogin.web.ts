import type { YandexLoginModule } from './types';

// Browsers always take the browser sign-in.
export function yandexLoginModule(): YandexLoginModule | null {
  return null;
}
