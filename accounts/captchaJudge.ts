// Which pages the captcha frame may load, and which of its messages count. Addresses are
// compared parsed, never as text prefixes, so a look-alike host or path is not taken for ours.
import { SITE_ADDRESS } from '@/core/config';
import type { WebFrameMessage } from '@/core/platform/types';

/** The public site's captcha page; the site address may carry a path of its own. */
export const CAPTCHA_PAGE = `${SITE_ADDRESS}/captcha`;
/** The origin of the captcha provider's challenge pages. */
export const CAPTCHA_PROVIDER = 'https://smartcaptcha.yandexcloud.net';

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

const PAGE = parse(CAPTCHA_PAGE);

/** The captcha page itself, or a page under it, on the site's own origin. */
export function isCaptchaPage(url: string): boolean {
  const address = parse(url);
  if (!address || !PAGE || address.origin !== PAGE.origin) return false;
  return address.pathname === PAGE.pathname || address.pathname.startsWith(`${PAGE.pathname}/`);
}

function isProviderPage(url: string): boolean {
  const address = parse(url);
  return address !== null && address.protocol === 'https:' && address.origin === CAPTCHA_PROVIDER;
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
