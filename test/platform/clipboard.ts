/*
 * Keeps copied texts in memory, oldest first, for a test to read back. Once a refusal is set,
 * copies reject until reset.
 */
import type * as Real from '@/core/platform/clipboard';

let copied: string[] = [];
let refusal: Error | null = null;

export const copyText: typeof Real.copyText = async (text) => {
  // Thrown before the push, so a refused copy leaves no record.
  if (refusal) throw refusal;
  copied.push(text);
};

export const clipboardControl = {
  // The last text put on the clipboard, or null.
  text: () => (copied.length ? copied[copied.length - 1] : null),
  copied: () => [...copied],
  refuse(error: Error = new Error('clipboard refused')) {
    refusal = error;
  },
  reset() {
    copied = [];
    refusal = null;
  },
};
