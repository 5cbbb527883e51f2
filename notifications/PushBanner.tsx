// Stands in until the push invitations draw the real banner; on the phone it draws nothing anyway.
export function PushBanner() {
  return null;
}
