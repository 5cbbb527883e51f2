/*
 * Serves the index of the settings routes with the Settings screen.
 */
import { Settings } from '@/settings/Settings';

export default Settings;
