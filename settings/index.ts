// What other subsystems use of settings.
export { useMyInviteQuery } from './queries';
