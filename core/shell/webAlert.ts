// The phone keeps the system's own alert dialog.
export function installWebAlert(): void {}
