import * as Linking from 'expo-linking';

/** The route path the app was opened on: the deep link's path, or "/" when opened from the launcher. */
export async function launchPath(): Promise<string> {
  const url = await Linking.getInitialURL().catch(() => null);
  if (!url) return '/';
  const { path } = Linking.parse(url);
  return `/${(path ?? '').replace(/^\/+/, '')}`;
}
