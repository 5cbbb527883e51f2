/*
 * Records shared texts and files in one list, in call order, and answers with a settable outcome.
 * One failure switch covers both kinds of share.
 */
import type * as Real from '@/core/platform/share';
import type { FileShareOptions, ShareOutcome } from '@/core/platform/types';

export type ShareRecord =
  { kind: 'text'; text: string } | { kind: 'file'; uri: string; options: FileShareOptions };

let shared: ShareRecord[] = [];
let outcome: ShareOutcome = 'shared';
let failure: Error | null = null;
let filesShareable = true;

export const shareText: typeof Real.shareText = async (text) => {
  if (failure) throw failure;
  // Recorded whatever the outcome, so an entry means the share was asked for and did not fail.
  shared.push({ kind: 'text', text });
  return outcome;
};

/**
 * Only an answer: shareFile() does not consult it and still records a file when this is false.
 */
export const canShareFiles: typeof Real.canShareFiles = async () => filesShareable;

export const shareFile: typeof Real.shareFile = async (uri, options) => {
  if (failure) throw failure;
  shared.push({ kind: 'file', uri, options });
  return outcome;
};

export const shareControl = {
  shared: () => [...shared],
  answer(next: ShareOutcome) {
    outcome = next;
  },
  fail(error: Error = new Error('share failed')) {
    failure = error;
  },
  setCanShareFiles(next: boolean) {
    filesShareable = next;
  },
  reset() {
    shared = [];
    outcome = 'shared';
    failure = null;
    filesShareable = true;
  },
};
