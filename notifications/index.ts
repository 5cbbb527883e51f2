// What other subsystems use of notifications: the push offer the root layout mounts and the
// moments that ask for it.
export { askPush, PushOfferHost } from './PushOfferHost';
