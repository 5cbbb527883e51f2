import Constants from 'expo-constants';

// The web build is no installed application and runs no over-the-air updates.
export function appName(): string | null {
  return null;
}

export function appVersion(): string | null {
  return null;
}

export function runningUpdateId(): string | null {
  return null;
}

export function configuredVersion(): string {
  return Constants.expoConfig?.version ?? '';
}

export function isDevClient(): boolean {
  return false;
}

export function isEmbeddedLaunch(): boolean {
  return true;
}

export function updateCreatedAt(): Date | null {
  return null;
}
