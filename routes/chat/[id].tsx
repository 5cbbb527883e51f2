/*
 * Wraps ChatScreen in lazyScreen for the chat route with an id segment.
 */
import { lazyScreen } from '@/core/shell/lazyScreen';

export default lazyScreen(() => import('@/messages/ChatScreen'), 'ChatScreen');
