// The web build has no file system: the only local files are the object URLs that the picker
// and the scaler made in this page's life. They die with the page, and so does this list.
const known = new Set<string>();

export function rememberFile(uri: string): string {
  known.add(uri);
  return uri;
}

export function isKnownFile(uri: string): boolean {
  return known.has(uri);
}
