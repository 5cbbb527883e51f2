import * as Linking from 'expo-linking';

// "tivra://p/5?x=1" -> "p/5": what follows the scheme, without query or fragment.
const AFTER_SCHEME = /^[a-z][a-z0-9+.-]*:\/\/([^?#]*)/i;

/** The route path the app was opened on: the deep link's path, or "/" when opened from the launcher. */
export async function launchPath(): Promise<string> {
  const url = await Linking.getInitialURL().catch(() => null);
  const rest = (url && AFTER_SCHEME.exec(url)?.[1]) ?? '';
  return `/${rest.replace(/^\/+/, '')}`;
}
