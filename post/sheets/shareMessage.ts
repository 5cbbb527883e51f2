import { postLink } from '@/core/api/siteLinks';
import type { Post } from '@/core/api/records';

import { storyText } from '../storyText';

/** How much of a post's text goes into a shared message when it has no title. */
export const SHARE_TEXT_POINTS = 120;

/** The text shown with a shared link: the whole title, else the start of the text, trimmed. */
export function shareText(post: Pick<Post, 'title' | 'text'>): string {
  if (post.title) return storyText(post.title).trim();
  // Cut by code points before trimming, so a surrogate pair is never split.
  return Array.from(storyText(post.text)).slice(0, SHARE_TEXT_POINTS).join('').trim();
}

/** The system share message: the text, a line break and the link, or the link alone. */
export function shareMessage(post: Pick<Post, 'id' | 'title' | 'text'>): string {
  const text = shareText(post);
  const link = postLink(post.id);
  return text ? `${text}\n${link}` : link;
}
