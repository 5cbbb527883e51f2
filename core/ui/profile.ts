import { router } from 'expo-router';

// The own profile opens as the profile tab; anybody else's as a user screen on the root stack.
// `myUsername` is the signed-in account's user name, none for a guest.
export function openProfile(username: string, myUsername?: string | null): void {
  if (myUsername && myUsername.toLowerCase() === username.toLowerCase()) {
    router.navigate('/(tabs)/profile');
    return;
  }
  // The name comes from the server: encoded, it stays one path segment whatever it holds.
  router.push(`/u/${encodeURIComponent(username)}`);
}
