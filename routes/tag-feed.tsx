/*
 * Serves the tag-feed route with the discovery code's TagFeed, loaded through lazyScreen.
 */
import { lazyScreen } from '@/core/shell/lazyScreen';

export default lazyScreen(() => import('@/discovery/TagFeed'), 'TagFeed');
