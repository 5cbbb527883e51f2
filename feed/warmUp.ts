// Loaded by the app's entry before the screens: the feed's first page is asked for at once. The
// request function holds it until the session has read who is asking, so it goes out beside the
// account's own request, not after the feed screen has been drawn.
import { queryClient } from '@/core/cache/queryClient';
import { launchPath } from '@/core/platform/launchPath';

import { warmForYou } from './useFeed';

void launchPath().then((path) => warmForYou(queryClient, path));
