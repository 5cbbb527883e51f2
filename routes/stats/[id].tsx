/*
 * Serves the stats route that has an id segment with PostStatsScreen.
 */
import { PostStatsScreen } from '@/profiles/PostStatsScreen';

export default PostStatsScreen;
