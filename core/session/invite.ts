// The one text form of an invite code: two groups of four Latin capitals or digits, "ABCD-EF12".

/** Plain-store key of an invite code that waits between an invite link and registration. */
export const PENDING_INVITE = 'tivra.invite';

const NOT_CODE = /[^A-Z0-9]/g;
const CODE_LENGTH = 8;
const GROUP = 4;

/** Upper-cased code characters only, any length (the invite step counts them). */
export function normalizeInvite(text: string): string {
  return text.toUpperCase().replace(NOT_CODE, '');
}

/** At most eight code characters, with a hyphen after the fourth once there are more than four. */
export function formatInvite(text: string): string {
  const code = normalizeInvite(text).slice(0, CODE_LENGTH);
  return code.length > GROUP ? `${code.slice(0, GROUP)}-${code.slice(GROUP)}` : code;
}

// A run of 4 + optional hyphen + 4 code characters with no code character on either side.
// Matched inside a lookahead so that overlapping runs ("ABCD-EFGH-IJKL") are all found.
const CODE_IN_TEXT = /(?<![A-Z0-9])(?=([A-Z0-9]{4})-?([A-Z0-9]{4})(?![A-Z0-9]))/g;

/** The invite code inside a pasted text (a message, a link): the last one wins. */
export function codeFromPaste(text: string): string {
  const upper = text.toUpperCase();
  let last: RegExpExecArray | undefined;
  for (const match of upper.matchAll(CODE_IN_TEXT)) last = match;
  return last ? `${last[1]}-${last[2]}` : formatInvite(upper);
}
