import { openLink } from '@/core/api/siteLinks';

const WEB_ADDRESS = /^https?:\/\//i;
const CANNOT_OPEN = 'Не удалось открыть ссылку';

export function isWebAddress(address: string): boolean {
  return WEB_ADDRESS.test(address);
}

/**
 * Opens a server-given address outside the app, but only a web one: `openLink` would also hand
 * a mail address to another app, which a post's origin has no reason to be.
 */
export async function openWebLink(address: string, toast: (text: string) => void): Promise<void> {
  if (!isWebAddress(address)) {
    toast(CANNOT_OPEN);
    return;
  }
  await openLink(address, toast);
}
