/*
 * Serves the fixed stats/profile path with ProfileStatsScreen, beside the id route.
 */
import { ProfileStatsScreen } from '@/profiles/ProfileStatsScreen';

export default ProfileStatsScreen;
