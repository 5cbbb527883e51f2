// What the new-posts pill shows: the probed posts the pager does not have yet, their authors'
// faces and the count in words.
import type { Author, FollowingPage, Post } from '@/core/api/records';
import { plural } from '@/core/ui/text';

import { isPost, type FeedSlide } from './assembly';

const MAX_FACES = 3;

/** Probe items newer than the top of the feed and not already in the pager. */
export function newPostsOf(
  probe: FollowingPage | undefined,
  topAt: string | null,
  slides: FeedSlide[],
): Post[] {
  if (!topAt || !probe) return [];
  const shown = new Set(slides.filter(isPost).map((s) => s.post.id));
  return probe.items.filter((i) => i.at > topAt && !shown.has(i.post.id)).map((i) => i.post);
}

export function facesOf(posts: Post[]): Author[] {
  const faces: Author[] = [];
  for (const post of posts) {
    const author = post.author;
    if (author && !faces.some((f) => f.id === author.id)) faces.push(author);
    if (faces.length === MAX_FACES) break;
  }
  return faces;
}

export function pillText(count: number): string {
  const shown = count >= 10 ? '10+' : String(count);
  return `${shown} ${plural(count, 'новый пост', 'новых поста', 'новых постов')}`;
}
