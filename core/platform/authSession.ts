import * as WebBrowser from 'expo-web-browser';

// Opens the address in an authentication browser session that ends when the browser is sent
// to the return address; answers the address it was sent to, or null when the person left.
export async function openAuthSession(url: string, returnUrl: string): Promise<string | null> {
  const result = await WebBrowser.openAuthSessionAsync(url, returnUrl);
  return result.type === 'success' ? result.url : null;
}
