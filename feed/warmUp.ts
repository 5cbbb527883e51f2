// Loaded by the app's entry before the screens: when the app opens on the feed, its first page is
// asked for at once. The request function holds it until the session has read who is asking, so
// it goes out beside the account's own request, not after the feed screen has been drawn.
import { queryClient } from '@/core/cache/queryClient';
import { launchPath } from '@/core/platform/launchPath';

import { prefetchForYou } from './useFeed';

void launchPath().then((path) => {
  if (path === '/') void prefetchForYou(queryClient);
});
