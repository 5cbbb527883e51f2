// Promise rejections nobody handled. Hermes tracks them only when asked, and React Native asks
// only in development, with options that show them on screen; the global error hook never sees
// them. The tracker takes one set of options, so React Native's own go on being called after ours.
type TrackerOptions = {
  allRejections: boolean;
  onUnhandled: (id: number, rejection: unknown) => void;
  onHandled: (id: number) => void;
};
type Hermes = { enablePromiseRejectionTracker?: (options: TrackerOptions) => void };

function developmentOptions(): Partial<TrackerOptions> {
  if (!__DEV__) return {};
  try {
    // Loaded only in development, where React Native has these options itself.
    type Options = { default?: Partial<TrackerOptions> };
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const options: Options = require('react-native/Libraries/promiseRejectionTrackingOptions');
    return options.default ?? {};
  } catch {
    return {};
  }
}

/** Calls `report` with the reason of every promise rejection nobody handled. */
export function trackRejections(report: (reason: unknown) => void): void {
  const hermes = (globalThis as { HermesInternal?: Hermes }).HermesInternal;
  if (typeof hermes?.enablePromiseRejectionTracker !== 'function') return;
  const own = developmentOptions();
  hermes.enablePromiseRejectionTracker({
    // Every kind of value, not only the few error types the tracker watches by default.
    allRejections: true,
    onUnhandled: (id, rejection) => {
      report(rejection);
      own.onUnhandled?.(id, rejection);
    },
    onHandled: (id) => own.onHandled?.(id),
  });
}
