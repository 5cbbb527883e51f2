import * as Application from 'expo-application';
import * as Updates from 'expo-updates';

export function appName(): string | null {
  return Application.applicationName;
}

export function appVersion(): string | null {
  return Application.nativeApplicationVersion;
}

// null while the app runs the scripts it was installed with.
export function runningUpdateId(): string | null {
  if (Updates.isEmbeddedLaunch) return null;
  return Updates.updateId;
}
