// Loaded by the app's entry before the screens: when the app opens on the feed, its first page is
// asked for as soon as the session knows who is asking, not once the feed screen has been drawn.
import { queryClient } from '@/core/cache/queryClient';
import { launchPath } from '@/core/platform/launchPath';
import { startAppSession, whenSessionReady } from '@/core/session/session';

import { prefetchForYou } from './useFeed';

const session = startAppSession();

void Promise.all([launchPath(), whenSessionReady(session)]).then(([path]) => {
  if (path === '/') void prefetchForYou(queryClient);
});
