// The badge family's keys, shared with the profile shelf.

/** Every cached query of the family starts with this; a for-you refresh resets them all. */
export const BADGES_KEY = ['badges'] as const;
export const BADGE_STATE_KEY = ['badges', 'state'] as const;
export const NEW_BADGES_KEY = ['badges', 'new'] as const;
