/*
 * Serves the invite route with InviteScreen, loaded through lazyScreen.
 */
import { lazyScreen } from '@/core/shell/lazyScreen';

export default lazyScreen(() => import('@/accounts/InviteScreen'), 'InviteScreen');
