import Constants, { ExecutionEnvironment } from 'expo-constants';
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

/** The version in the app's configuration, "" when it names none. */
export function configuredVersion(): string {
  return Constants.expoConfig?.version ?? '';
}

/** Whether the scripts run inside the platform's development client app. */
export function isDevClient(): boolean {
  return Constants.executionEnvironment === ExecutionEnvironment.StoreClient;
}

/** Whether the running scripts are the ones built into the app (no update applied). */
export function isEmbeddedLaunch(): boolean {
  return Updates.isEmbeddedLaunch;
}

/** When the running update was made; null for the built-in scripts or when unknown. */
export function updateCreatedAt(): Date | null {
  return Updates.createdAt ?? null;
}
