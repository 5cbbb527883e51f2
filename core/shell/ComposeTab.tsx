import { Soon } from './Soon';

// The compose tab's own screen, reached only by its path: the tab's press opens the editor instead.
export function Screen() {
  return <Soon icon="edit" title="Написать пост" />;
}
