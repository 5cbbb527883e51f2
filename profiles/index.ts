// What other subsystems use of profiles.
export { dayMonth } from './dates';
export { profileLink, shareProfile } from './profileLink';
