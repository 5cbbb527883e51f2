import { Linking } from 'react-native';

// Hands the address to whichever app handles it; fails when none does.
export async function openExternal(url: string): Promise<void> {
  await Linking.openURL(url);
}
