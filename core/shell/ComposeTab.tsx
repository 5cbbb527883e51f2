import { Placeholder } from '@/core/shell/Placeholder';

// The compose tab's own screen; its tab press opens the editor instead.
export function Screen() {
  return <Placeholder name="Screen" />;
}
