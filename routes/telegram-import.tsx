/*
 * Serves the telegram-import route with TelegramImport from settings.
 */
import { TelegramImport } from '@/settings/TelegramImport';

export default TelegramImport;
