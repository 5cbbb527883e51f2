/*
 * Serves the badges route, which carries a username segment, with BadgesScreen.
 */
import { BadgesScreen } from '@/profiles/BadgesScreen';

export default BadgesScreen;
