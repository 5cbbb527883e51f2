// What other subsystems use of profiles.
export { dayMonth } from './dates';
export { PostRow } from './PostRow';
export { ProfileEmpty } from './ProfileEmpty';
export { profileLink, shareProfile } from './profileLink';
export { ProfileView } from './ProfileView';
export { useProfileList, type ProfileList, type ProfileRow } from './useProfileList';
