/*
 * Serves the blocked route with the Blocked screen from settings.
 */
import { Blocked } from '@/settings/Blocked';

export default Blocked;
