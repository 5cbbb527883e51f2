/*
 * Serves the people page under a username segment with PeopleScreen.
 */
import { PeopleScreen } from '@/profiles/PeopleScreen';

export default PeopleScreen;
