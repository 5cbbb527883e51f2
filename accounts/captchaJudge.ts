// Which pages the captcha frame may load, and which of its messages count. Addresses are
// compared parsed, never as text prefixes, so a look-alike host or path is not taken for ours.
import { CAPTCHA_PAGE, isCaptchaPage } from '@/core/api/siteLinks';
import type { WebFrameMessage } from '@/core/platform/types';

export { CAPTCHA_PAGE };
/** The origin of the captcha provider's challenge pages. */
export const CAPTCHA_PROVIDER = 'https://smartcaptcha.yandexcloud.net';

function isProviderPage(url: string): boolean {
  try {
    const address = new URL(url);
    return address.protocol === 'https:' && address.origin === CAPTCHA_PROVIDER;
  } catch {
    return false;
  }
}

export type LoadVerdict = 'load' | 'outside';

/** Our captcha page, the provider's pages and blank pages load in the frame; anything else goes outside. */
export function judgeCaptchaLoad(url: string): LoadVerdict {
  if (isCaptchaPage(url) || isProviderPage(url) || url.startsWith('about:')) return 'load';
  return 'outside';
}

/**
 * What a message from the frame means: a token, null (the token is gone), or undefined when
 * the message does not come from the captcha page and is ignored.
 */
export function readCaptchaMessage(message: WebFrameMessage): string | null | undefined {
  if (message.url === undefined || !isCaptchaPage(message.url)) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(message.data);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { type, token } = value as { type?: unknown; token?: unknown };
  return type === 'token' && typeof token === 'string' && token !== '' ? token : null;
}
