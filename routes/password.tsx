/*
 * Serves the password route with PasswordScreen from settings.
 */
import { PasswordScreen } from '@/settings/PasswordScreen';

export default PasswordScreen;
