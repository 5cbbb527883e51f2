/*
 * Serves the index under a username segment with UserScreen.
 */
import { UserScreen } from '@/profiles/UserScreen';

export default UserScreen;
