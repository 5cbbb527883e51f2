/*
 * Serves the auth/yandex route with YandexReturn from the accounts code.
 */
import { YandexReturn } from '@/accounts/YandexReturn';

export default YandexReturn;
