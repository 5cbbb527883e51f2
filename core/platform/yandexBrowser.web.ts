import type { YandexBrowserRequest } from './yandexBrowser';

export type { YandexBrowserRequest } from './yandexBrowser';

// A browser has no separate sign-in session: the whole page goes to the site's sign-in and
// comes back to the return route, so what the return needs is kept in session storage,
// with the path to come back to. The promise never settles: the page is leaving.
export function yandexBrowserSignIn(request: YandexBrowserRequest): Promise<string | null> {
  const back = `${window.location.pathname}${window.location.search}`;
  window.sessionStorage.setItem(request.key, JSON.stringify({ ...request.record, back }));
  window.location.assign(request.url);
  return new Promise(() => undefined);
}

export function takeReturnRecord(key: string): string | null {
  try {
    const value = window.sessionStorage.getItem(key);
    window.sessionStorage.removeItem(key);
    return value;
  } catch {
    return null;
  }
}
