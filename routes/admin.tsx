/*
 * Wraps the admin screen in lazyScreen, so its module loads on demand.
 */
import { lazyScreen } from '@/core/shell/lazyScreen';

export default lazyScreen(() => import('@/admin/AdminScreen'), 'AdminScreen');
