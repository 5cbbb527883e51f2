/*
 * Serves the thread route, with an id segment, through a lazily imported ThreadScreen.
 */
import { lazyScreen } from '@/core/shell/lazyScreen';

export default lazyScreen(() => import('@/post/ThreadScreen'), 'ThreadScreen');
