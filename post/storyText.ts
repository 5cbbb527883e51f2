// The plain text of a post for pictures and shared messages: spoilers hidden, bold marks gone.

// A spoiler needs at least one character between its two marks, and may run across lines.
const SPOILER = /\|\|[\s\S]+?\|\|/g;
const BOLD = /\*\*/g;

/** Every spoiler becomes "…", then every "**" is removed; all else stays as typed. */
export function storyText(text: string): string {
  return text.replace(SPOILER, '…').replace(BOLD, '');
}
