import type * as Real from '@/core/platform/yandexBrowser';

let requests: Real.YandexBrowserRequest[] = [];
let answer: string | null = null;
let failure: Error | null = null;
const records = new Map<string, string>();

export const yandexBrowserSignIn: typeof Real.yandexBrowserSignIn = async (request) => {
  requests.push(request);
  if (failure) throw failure;
  return answer;
};

export const takeReturnRecord: typeof Real.takeReturnRecord = (key) => {
  const value = records.get(key) ?? null;
  records.delete(key);
  return value;
};

export const yandexBrowserControl = {
  requests: () => [...requests],
  /** The address the browser comes back with; null is a sign-in the person left. */
  answer(url: string | null) {
    answer = url;
  },
  fail(error: Error = new Error('browser session failed')) {
    failure = error;
  },
  /** What the web build would have saved before the page left. */
  setRecord(key: string, value: string) {
    records.set(key, value);
  },
  hasRecord: (key: string) => records.has(key),
  reset() {
    requests = [];
    answer = null;
    failure = null;
    records.clear();
  },
};
