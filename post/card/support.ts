/*
 * Turns a post's social-proof record into a Russian sentence and an icon name, both picked by the
 * record's kind.
 */
import type { Support } from '@/core/api/records/post';
import type { IconName } from '@/core/ui/icons';

export const SUPPORT_ICON: Record<Support['kind'], IconName> = {
  repost: 'repeat',
  comment: 'chat_bubble',
  like: 'favorite',
};

/** The social-proof sentence: why the post reached the viewer. */
export function supportText(support: Support): string {
  const who = `@${support.user.username}`;
  const n = support.others;
  switch (support.kind) {
    case 'repost':
      return n > 0 ? `${who} и ещё ${n} поделились` : `${who} поделился(-ась)`;
    case 'comment':
      return n > 0 ? `${who} и ещё ${n} обсуждают` : `${who} обсуждает`;
    // `like` lands here: with `others` 4 the name is followed by "и ещё 4", with 0 it stands
    // alone.
    default:
      return n > 0 ? `Нравится ${who} и ещё ${n}` : `Нравится ${who}`;
  }
}
