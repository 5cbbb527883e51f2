/** The bar's own height above the bottom safe-area inset. */
export const BAR_HEIGHT = 54;
/** Space above the icons inside the bar. */
export const BAR_TOP_SPACE = 10;

// Routes under these roots draw no bottom bar: the tabs have their own, the rest are full-screen.
const BAR_FREE = new Set(['(tabs)', 'editor', 'story', 'welcome', 'topics', 'auth', 'chat']);

/** Whether the bottom bar shows on a route of the root stack, by its route name ("p/[id]"). */
export function barRoute(routeName: string): boolean {
  return !BAR_FREE.has(routeName.split('/')[0]);
}

/** The same rule over the router's current segments; no segments, no bar. */
export function barShownOn(segments: readonly string[]): boolean {
  const first = segments[0];
  return first !== undefined && barRoute(first);
}
