import type * as Real from '@/core/platform/authSession';

let sessions: { url: string; returnUrl: string }[] = [];
let answer: string | null = null;
let failure: Error | null = null;

export const openAuthSession: typeof Real.openAuthSession = async (url, returnUrl) => {
  sessions.push({ url, returnUrl });
  if (failure) throw failure;
  return answer;
};

export const authSessionControl = {
  sessions: () => [...sessions],
  // The address the browser is sent back to; null is a session the person left.
  answer(url: string | null) {
    answer = url;
  },
  fail(error: Error = new Error('browser session failed')) {
    failure = error;
  },
  reset() {
    sessions = [];
    answer = null;
    failure = null;
  },
};
