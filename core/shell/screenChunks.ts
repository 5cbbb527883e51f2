// Fetching the code of screens before they are opened: the one a cold start lands on, beside the
// fonts and the session, and the ones a person reaches first, once the feed has been drawn.
import { useEffect } from 'react';

import { keyValueStore } from '@/core/platform/keyValueStore';
import { TOPICS_DONE } from '@/core/session/storage';

type Segment = { fixed: string } | { param: true };

// "./(tabs)/index.tsx" -> [], "./u/[username]/feed.tsx" -> [u, param, feed]; layouts name no path.
function segmentsOf(file: string): Segment[] | null {
  const parts = file
    .replace(/^\.\//, '')
    .replace(/(\.(web|android|ios|native))?\.[jt]sx?$/, '')
    .split('/')
    .filter((part) => !/^\(.*\)$/.test(part));
  if (parts.some((part) => part.startsWith('_') || part.startsWith('+'))) return null;
  if (parts.at(-1) === 'index') parts.pop();
  return parts.map((part) => (/^\[[^.\]]+\]$/.test(part) ? { param: true } : { fixed: part }));
}

/** The route file that opens `path` ("/p/5?x=1"), or none; a fixed segment wins over a parameter. */
export function routeFileFor(path: string, files: readonly string[]): string | null {
  const wanted = path
    .replace(/[?#].*$/, '')
    .split('/')
    .filter(Boolean);
  let best: { file: string; rank: string } | null = null;
  for (const file of files) {
    const segments = segmentsOf(file);
    if (!segments || segments.length !== wanted.length) continue;
    const matches = segments.every((s, i) => 'param' in s || s.fixed === wanted[i]);
    if (!matches) continue;
    // Earlier segments weigh more: "1" for a fixed one, "0" for a parameter.
    const rank = segments.map((s) => ('param' in s ? '0' : '1')).join('');
    if (!best || rank > best.rank) best = { file, rank };
  }
  return best?.file ?? null;
}

type Preloadable = { default?: { preload?: () => Promise<boolean> } };
type RouteFiles = { keys: () => string[]; (file: string): unknown };

// The router's own list of route files. Required on first use: the list exists only in a bundle,
// and reading a route file here only sets up its (thin) wiring, not its screen.
function routeFiles(): RouteFiles {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-router/_ctx').ctx;
}

/** Starts fetching the code of the screen at `path`; never fails (the screen retries itself). */
export function preloadScreenAt(path: string): void {
  try {
    const files = routeFiles();
    const file = routeFileFor(path, files.keys());
    if (file) void (files(file) as Preloadable).default?.preload?.();
  } catch {
    // The screen loads its code when it is drawn.
  }
}

/** At entry: the screen the app opens on, and the welcome screen a first run is sent to. */
export function preloadLaunchScreens(launchPath: Promise<string>): void {
  void launchPath.then(preloadScreenAt, () => undefined);
  keyValueStore
    .get(TOPICS_DONE)
    .then((done) => {
      if (done !== '1') preloadScreenAt('/welcome');
    })
    .catch(() => undefined);
}

// What a person opens first from the feed: the tabs, the editor ("Написать") and a post.
const FIRST_REACHED = ['/search', '/notifications', '/profile', '/editor', '/p/0'];

let prefetched = false;

const whenIdle = (run: () => void) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run);
  else setTimeout(run, 0);
};

/** Once `drawn` is first true in this run, fetches the screens reached first when the app is idle. */
export function usePrefetchWhenDrawn(drawn: boolean): void {
  useEffect(() => {
    if (!drawn || prefetched) return;
    prefetched = true;
    whenIdle(() => FIRST_REACHED.forEach(preloadScreenAt));
  }, [drawn]);
}
