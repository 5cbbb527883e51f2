// Only web pages load in a frame: any other scheme (javascript:, data:, file:, intent:…) could run
// with the app's own rights or hand the address to another app. The scheme is read as a browser
// reads it (outer blanks and control characters dropped, tabs and line breaks removed, any letter
// case); React Native's URL does neither, so it is not used.
const OUTER = /^[\u0000-\u0020]+|[\u0000-\u0020]+$/g;
const TABS_AND_BREAKS = /[\t\n\r]/g;
const SCHEME = /^([a-zA-Z][a-zA-Z\d+.-]*):([\s\S]*)$/;

function parts(address: string): { scheme: string; rest: string } | null {
  const found = SCHEME.exec(address.replace(OUTER, '').replace(TABS_AND_BREAKS, ''));
  return found ? { scheme: found[1].toLowerCase(), rest: found[2] } : null;
}

export function isWebAddress(address: string): boolean {
  const scheme = parts(address)?.scheme;
  return scheme === 'http' || scheme === 'https';
}

// The empty documents a page makes for its own inner frames (captcha widgets do): they hold
// nothing of their own and run nothing but what the page that made them puts there.
const EMPTY_DOCUMENT = /^(?:blank|srcdoc)(?:[?#]|$)/;

/** What a page already shown in the phone's web view may go on to load: web pages and empty documents. */
export function mayLoadInPage(address: string): boolean {
  if (isWebAddress(address)) return true;
  const read = parts(address);
  return read?.scheme === 'about' && EMPTY_DOCUMENT.test(read.rest);
}
