import type * as Real from '@/core/platform/randomBytes';

let fixed: number[] | null = null;
let failure: Error | null = null;

// Counting bytes unless told otherwise, so a test can spell the state it expects.
export const randomBytes: typeof Real.randomBytes = async (count) => {
  if (failure) throw failure;
  return Uint8Array.from({ length: count }, (_, i) => (fixed ? (fixed[i % fixed.length] ?? 0) : i));
};

export const randomBytesControl = {
  /** Repeats these bytes to the asked length. */
  setBytes(bytes: number[]) {
    fixed = bytes;
  },
  fail(error: Error = new Error('no random source')) {
    failure = error;
  },
  reset() {
    fixed = null;
    failure = null;
  },
};
