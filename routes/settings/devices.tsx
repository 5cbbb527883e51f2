/*
 * Serves the settings/devices route with the Devices screen.
 */
import { Devices } from '@/settings/Devices';

export default Devices;
