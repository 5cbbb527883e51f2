/*
 * Records the addresses the app asks to open, in order, without opening them. A set refusal
 * rejects later calls, and those addresses are not recorded.
 */
import type * as Real from '@/core/platform/openExternal';

let opened: string[] = [];
let refusal: Error | null = null;

export const openExternal: typeof Real.openExternal = async (url) => {
  if (refusal) throw refusal;
  opened.push(url);
};

export const openExternalControl = {
  opened: () => [...opened],
  refuse(error: Error = new Error('no app handles this address')) {
    refusal = error;
  },
  reset() {
    opened = [];
    refusal = null;
  },
};
