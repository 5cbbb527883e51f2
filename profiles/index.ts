// What other subsystems use of profiles.
export { GROUPS, keepNumbers, shownName } from './badges/badgeTexts';
export { dayMonth, ruDate } from './dates';
export { PostRow } from './PostRow';
export { ProfileEmpty } from './ProfileEmpty';
export { profileLink, shareProfile } from './profileLink';
export { ProfileView } from './ProfileView';
export { Bars } from './stats/Bars';
export { pct, SOURCE_TITLES } from './stats/format';
export { useProfileList, type ProfileList, type ProfileRow } from './useProfileList';
