import type { Post } from '@/core/api/records';

/** The post of the sheet, with the id of its author (none without one). */
export type CommentsPost = Post & { authorId: number | null };

export type CommentsSheetProps = { post: CommentsPost | null; onClose: () => void; focused?: boolean };

// Stands in until the comments sheet is built: it draws nothing and loads nothing.
export function CommentsSheet(_props: CommentsSheetProps) {
  return null;
}
