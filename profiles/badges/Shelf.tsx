// Stands in until the badge shelf is drawn: the profile view already mounts it in its place.
export function Shelf(_props: { username: string; own: boolean }) {
  return null;
}
