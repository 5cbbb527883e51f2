import type { Post } from '@/core/api/records/post';

// Stands in until the post action hooks land; voting does nothing meanwhile.
export function useVote(): (post: Post, option: number) => void {
  return () => undefined;
}
