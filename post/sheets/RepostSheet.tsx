import type { Post } from '@/core/api/records';

export type RepostSheetProps = { post: Post | null; own?: boolean; onClose: () => void };

// Stands in until the repost sheet is built: it draws nothing.
export function RepostSheet(_props: RepostSheetProps) {
  return null;
}
