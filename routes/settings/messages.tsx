/*
 * Serves the settings/messages route with MessagesSettings, loaded through lazyScreen.
 */
import { lazyScreen } from '@/core/shell/lazyScreen';

export default lazyScreen(() => import('@/settings/MessagesSettings'), 'MessagesSettings');
