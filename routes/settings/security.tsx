/*
 * Serves the settings/security route with the SecuritySettings screen.
 */
import { SecuritySettings } from '@/settings/SecuritySettings';

export default SecuritySettings;
