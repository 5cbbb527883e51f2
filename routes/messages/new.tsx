/*
 * Serves the messages/new route with NewMessage, loaded through lazyScreen.
 */
import { lazyScreen } from '@/core/shell/lazyScreen';

export default lazyScreen(() => import('@/messages/NewMessage'), 'NewMessage');
