/*
 * Serves the profile tab with ProfileTab from the accounts code.
 */
import { ProfileTab } from '@/accounts/ProfileTab';

export default ProfileTab;
