import { SITE_ADDRESS } from '@/core/config';
import { openExternal } from '@/core/platform/openExternal';

/** Origin of the public web site, independent of the API origin. */
export const SITE_URL = SITE_ADDRESS.replace(/\/+$/, '');

/** The site's captcha page, which the app shows in a frame; the site address may carry a path. */
export const CAPTCHA_PAGE = `${SITE_URL}/captcha`;

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

const CAPTCHA = parse(CAPTCHA_PAGE);

/**
 * The captcha page itself, or a page under it, on the site's own origin. Compared parsed, never
 * as a text prefix, so a look-alike host or path is not taken for it.
 */
export function isCaptchaPage(url: string): boolean {
  const address = parse(url);
  if (!address || !CAPTCHA || address.origin !== CAPTCHA.origin) return false;
  return address.pathname === CAPTCHA.pathname || address.pathname.startsWith(`${CAPTCHA.pathname}/`);
}

/** The public address of a post. */
export function postLink(postId: number): string {
  return `${SITE_URL}/p/${postId}`;
}

const OUTSIDE_SCHEMES = /^(https?|mailto):/i;

/**
 * Opens an address outside the app; never fails. Only web and mail addresses are handed over,
 * so a server-sent link cannot start an arbitrary app or intent.
 */
export async function openLink(address: string, toast: (text: string) => void): Promise<void> {
  try {
    if (!OUTSIDE_SCHEMES.test(address)) throw new Error('scheme not allowed');
    await openExternal(address);
  } catch {
    try {
      toast('Не удалось открыть ссылку');
    } catch {
      // The caller's toast failing must not turn into a rejection here.
    }
  }
}
