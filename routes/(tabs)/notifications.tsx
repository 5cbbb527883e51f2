/*
 * Hands lazyScreen a loader, so Notifications is imported once that loader runs.
 */
import { lazyScreen } from '@/core/shell/lazyScreen';

export default lazyScreen(() => import('@/notifications/Notifications'), 'Notifications');
