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
