import type { Post } from '@/core/api/records';

export type ShareSheetProps = { post: Post | null; onClose: () => void };

// Stands in until the share sheet is built: it draws nothing.
export function ShareSheet(_props: ShareSheetProps) {
  return null;
}
