import { Placeholder } from '@/core/shell/Placeholder';

// Stands in until its subsystem draws the real screen.
export function TagFeed() {
  return <Placeholder name="TagFeed" />;
}
