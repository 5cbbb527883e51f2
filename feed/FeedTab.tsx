import { Placeholder } from '@/core/shell/Placeholder';

// Stands in until its subsystem draws the real screen.
export function FeedTab() {
  return <Placeholder name="FeedTab" />;
}
