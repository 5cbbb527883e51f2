/*
 * Serves the short p route, with an id segment, through a lazily imported PostScreen.
 */
import { lazyScreen } from '@/core/shell/lazyScreen';

export default lazyScreen(() => import('@/feed/PostScreen'), 'PostScreen');
