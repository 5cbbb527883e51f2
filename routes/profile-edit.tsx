/*
 * Serves the profile-edit route with ProfileEdit from the profiles code.
 */
import { ProfileEdit } from '@/profiles/ProfileEdit';

export default ProfileEdit;
