// The phone's lists schedule their window updates on a timer already.
export function installWebListTiming(): void {}
