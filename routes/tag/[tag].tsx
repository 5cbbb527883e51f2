/*
 * Serves the tag route, which carries the tag as a segment, with TagScreen.
 */
import { TagScreen } from '@/discovery/TagScreen';

export default TagScreen;
