/*
 * Serves the story route, which carries an id segment, with StoryScreen.
 */
import { StoryScreen } from '@/post/StoryScreen';

export default StoryScreen;
