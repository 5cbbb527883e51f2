import type { Post } from '@/core/api/records';

export type OwnPostMenuProps = { post: Post; onClose: () => void };

// Stands in until the own post menu is built: it draws nothing.
export function OwnPostMenu(_props: OwnPostMenuProps) {
  return null;
}
