// Only web pages load in a frame: any other scheme (javascript:, data:, file:, intent:…) could run
// with the app's own rights or hand the address to another app. The scheme is read as a browser
// reads it (outer blanks and control characters dropped, tabs and line breaks removed, any letter
// case); React Native's URL does neither, so it is not used.
const OUTER = /^[\u0000-\u0020]+|[\u0000-\u0020]+$/g;
const TABS_AND_BREAKS = /[\t\n\r]/g;
const SCHEME = /^([a-zA-Z][a-zA-Z\d+.-]*):/;

export function isWebAddress(address: string): boolean {
  const scheme = SCHEME.exec(address.replace(OUTER, '').replace(TABS_AND_BREAKS, ''))?.[1].toLowerCase();
  return scheme === 'http' || scheme === 'https';
}
