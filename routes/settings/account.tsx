/*
 * Serves the settings/account route with the AccountSettings screen.
 */
import { AccountSettings } from '@/settings/AccountSettings';

export default AccountSettings;
