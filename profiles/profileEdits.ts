import type { MeChanges } from '@/core/api/endpoints/me';

import type { HueChoice } from './avatarHue';

export const NAME_MAX = 50;
export const ABOUT_MAX = 160;

/** What the editor holds; the saved `Me` stays as it was until a save succeeds. */
export type ProfileEdits = {
  name: string;
  about: string;
  /** A local JPEG picked for the avatar, to upload on save. */
  picked: string | null;
  /** The saved photo is to go. */
  removePhoto: boolean;
  hue: HueChoice;
};

export function codePoints(text: string): number {
  return Array.from(text).length;
}

/** Cuts at a code point, so an emoji is never split and counts as one. */
export function limitCodePoints(text: string, max: number): string {
  const points = Array.from(text);
  return points.length > max ? points.slice(0, max).join('') : text;
}

/** The PATCH body: the photo and the colour only when they changed; the bio as typed. */
export function patchBody(edits: ProfileEdits, uploadedId?: number): MeChanges {
  const body: MeChanges = { displayName: edits.name.trim(), bio: edits.about };
  if (edits.picked !== null && uploadedId !== undefined) body.avatarMediaId = uploadedId;
  else if (edits.removePhoto) body.avatarMediaId = null;
  if (edits.hue !== 'untouched') body.avatarHue = edits.hue === 'auto' ? null : edits.hue;
  return body;
}

export function canSave(edits: ProfileEdits, usernameState: string, saving: boolean): boolean {
  return (
    edits.name.trim() !== '' &&
    codePoints(edits.about) <= ABOUT_MAX &&
    !saving &&
    (usernameState === 'same' || usernameState === 'ok')
  );
}
