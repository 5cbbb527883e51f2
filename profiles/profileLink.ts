import { SITE_URL } from '@/core/api/siteLinks';
import { shareText } from '@/core/platform/share';

/** The public web address of a profile. */
export function profileLink(username: string): string {
  return `${SITE_URL}/user/${encodeURIComponent(username)}`;
}

/** Hands a profile to the system share sheet; a failure or a dismissal shows nothing. */
export async function shareProfile(user: { displayName: string; username: string }): Promise<void> {
  try {
    await shareText(`${user.displayName} (@${user.username}) в Тивре\n${profileLink(user.username)}`);
  } catch {
    // Nothing to tell the person: the sheet was theirs to close.
  }
}
