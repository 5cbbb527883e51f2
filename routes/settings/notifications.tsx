/*
 * Serves the settings/notifications route with NotificationsSettings, which is imported eagerly.
 */
import { NotificationsSettings } from '@/settings/NotificationsSettings';

export default NotificationsSettings;
