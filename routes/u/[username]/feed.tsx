/*
 * Serves the feed under a username segment with ProfileFeed, loaded through lazyScreen.
 */
import { lazyScreen } from '@/core/shell/lazyScreen';

export default lazyScreen(() => import('@/profiles/ProfileFeed'), 'ProfileFeed');
