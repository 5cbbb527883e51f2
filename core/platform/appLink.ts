import * as Linking from 'expo-linking';

// The app's own address for a route path: its deep link on the phone, the page address on the web.
export function appLink(path: string): string {
  return Linking.createURL(path);
}
