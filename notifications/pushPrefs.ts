// The shown push preferences while saves may overlap: each switch remembers which save last
// changed it, so an older reply or an older failure never undoes a newer change.
import type { PushPrefs } from '@/core/api/records/account';

export type PrefKey = keyof PushPrefs;
export type PrefsChange = Partial<PushPrefs>;

export type PrefsState = {
  /** What the switches show; a key left out is not loaded. */
  shown: PrefsChange;
  /** The server's latest known answer (the load or the newest successful reply). */
  confirmed: PrefsChange;
  confirmedBy: number;
  /** The save that last changed each switch. */
  changedBy: Partial<Record<PrefKey, number>>;
  lastSave: number;
};

export const NOT_LOADED: PrefsState = {
  shown: {},
  confirmed: {},
  confirmedBy: 0,
  changedBy: {},
  lastSave: 0,
};

export function loaded(prefs: PushPrefs): PrefsState {
  return { ...NOT_LOADED, shown: { ...prefs }, confirmed: { ...prefs } };
}

function keysOf(change: PrefsChange): PrefKey[] {
  return Object.keys(change) as PrefKey[];
}

/** A save starts: its switches show the new values at once. */
export function started(state: PrefsState, change: PrefsChange): { state: PrefsState; id: number } {
  const id = state.lastSave + 1;
  const changedBy = { ...state.changedBy };
  for (const key of keysOf(change)) changedBy[key] = id;
  return { id, state: { ...state, shown: { ...state.shown, ...change }, changedBy, lastSave: id } };
}

/** A save's reply: the newest known answer; drawn only when no later save was started. */
export function succeeded(state: PrefsState, id: number, reply: PushPrefs): PrefsState {
  const newer = id > state.confirmedBy;
  const confirmed = newer ? { ...reply } : state.confirmed;
  const confirmedBy = newer ? id : state.confirmedBy;
  const shown = id === state.lastSave ? { ...reply } : state.shown;
  return { ...state, shown, confirmed, confirmedBy };
}

/** A save failed: each of its switches that no later save changed returns to the known answer. */
export function failed(state: PrefsState, id: number, change: PrefsChange): PrefsState {
  const shown = { ...state.shown };
  for (const key of keysOf(change)) {
    if (state.changedBy[key] !== id) continue;
    if (key in state.confirmed) shown[key] = state.confirmed[key];
    else delete shown[key];
  }
  return { ...state, shown };
}

/** A switch as drawn: unloaded switches are off, but for the message text, which is on. */
export function shownValue(shown: PrefsChange, key: PrefKey): boolean {
  return shown[key] ?? key === 'showText';
}
