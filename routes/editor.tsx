/*
 * Serves the editor route with the composer's Compose, loaded through lazyScreen.
 */
import { lazyScreen } from '@/core/shell/lazyScreen';

export default lazyScreen(() => import('@/composer/Compose'), 'Compose');
