import { Placeholder } from '@/core/shell/Placeholder';

// Stands in until its subsystem draws the real screen.
export function Blocked() {
  return <Placeholder name="Blocked" />;
}
