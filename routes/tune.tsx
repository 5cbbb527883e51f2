/*
 * Serves the tune route with TuneScreen from the discovery code.
 */
import { TuneScreen } from '@/discovery/TuneScreen';

export default TuneScreen;
