// The badge family's keys, shared with the profile shelf.
import { ROOT } from '@/core/cache/keys';

/** Every cached query of the family starts with this; a for-you refresh resets them all. */
export const BADGES_KEY = ROOT.badges;
export const BADGE_STATE_KEY = [...BADGES_KEY, 'state'] as const;
export const NEW_BADGES_KEY = [...BADGES_KEY, 'new'] as const;
