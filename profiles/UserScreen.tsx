import { Placeholder } from '@/core/shell/Placeholder';

// Stands in until its subsystem draws the real screen.
export function UserScreen() {
  return <Placeholder name="UserScreen" />;
}
