import { Placeholder } from '@/core/shell/Placeholder';

// Stands in until its subsystem draws the real screen.
export function TagScreen() {
  return <Placeholder name="TagScreen" />;
}
