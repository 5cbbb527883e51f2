import type { Post } from '@/core/api/records';

export type PostMenuProps = {
  post: Post;
  saved: boolean;
  onSave: () => void;
  onClose: () => void;
  onOpenSource?: () => void;
};

// Stands in until the post menu is built: it draws nothing.
export function PostMenu(_props: PostMenuProps) {
  return null;
}
