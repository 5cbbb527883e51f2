/*
 * Serves the compose tab with the Screen component from the shell's ComposeTab.
 */
import { Screen } from '@/core/shell/ComposeTab';

export default Screen;
