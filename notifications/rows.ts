import type { Author } from '@/core/api/records/post';
import type { Notif, NotifPage } from '@/core/api/records/notifications';
import { kindPhrase, reachText, sectionOf, whoOf, type NotifSection } from '@/core/shell/notifKinds';

export type NotifListRow =
  { type: 'head'; key: string; text: NotifSection } | { type: 'notif'; key: string; n: Notif };

/** One notification's identity in the list; the server groups, so these four tell groups apart. */
export function notifKey(n: Notif): string {
  return `${n.kind}:${n.postId}:${n.commentId}:${n.latestAt}`;
}

/**
 * The list in the server's order, page after page, with a section head wherever the section
 * changes; nothing is sorted or merged here, so out-of-order times simply get another head.
 */
export function buildRows(
  pages: readonly Pick<NotifPage, 'items'>[],
  now: Date = new Date(),
): NotifListRow[] {
  const rows: NotifListRow[] = [];
  let section: NotifSection | null = null;
  const heads = new Map<NotifSection, number>();
  for (const page of pages) {
    for (const n of page.items) {
      const next = sectionOf(n.latestAt, now);
      if (next !== section) {
        section = next;
        // Out-of-order times bring a section back; a repeated head needs a key of its own.
        const seen = heads.get(next) ?? 0;
        heads.set(next, seen + 1);
        rows.push({ type: 'head', key: seen === 0 ? `h:${next}` : `h:${next}:${seen + 1}`, text: next });
      }
      rows.push({ type: 'notif', key: notifKey(n), n });
    }
  }
  return rows;
}

export function actorOf(n: Pick<Notif, 'actors'>): Author | null {
  return n.actors.find((actor): actor is Author => actor !== null) ?? null;
}

/** The row's text: the reach sentence, or the actors in bold and the kind's phrase. */
export function rowText(n: Notif): { who: string | null; phrase: string } {
  if (n.kind === 'reach') return { who: null, phrase: reachText(n) };
  return { who: whoOf(n), phrase: kindPhrase(n) };
}

/** Where a press on the row leads: a path, the actor's profile, or nowhere. */
export type RowTarget = { href: string } | { profile: string } | null;

export function rowTarget(n: Notif): RowTarget {
  if (n.kind === 'reach') return n.postId === null ? null : { href: `/stats/${n.postId}` };
  if (n.postId !== null) {
    return { href: n.kind === 'comment' ? `/p/${n.postId}?comments=1` : `/p/${n.postId}` };
  }
  const actor = actorOf(n);
  return actor ? { profile: actor.username } : null;
}
