import { openAuthSession } from './authSession';

export type YandexBrowserRequest = {
  url: string;
  returnUrl: string;
  /** Where the web build keeps `record` while the page is away; unused on the phone. */
  key: string;
  record: { state: string; purpose: string };
};

// The phone opens the sign-in in an authentication browser session and gets the return
// address back from it; null when the person left.
export function yandexBrowserSignIn(request: YandexBrowserRequest): Promise<string | null> {
  return openAuthSession(request.url, request.returnUrl);
}

/** The record a web sign-in left behind, removed as it is read; the phone keeps none. */
export function takeReturnRecord(key: string): string | null {
  void key;
  return null;
}
