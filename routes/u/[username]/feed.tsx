import { ProfileFeed } from '@/profiles/ProfileFeed';

export default ProfileFeed;
