/*
 * Checks that a URL is matched to its route file by path alone: the query and hash are ignored,
 * and a fixed name such as "profile" wins over "[id]".
 */
import { routeFileFor } from '@/core/shell/screenChunks';
import { routeFiles } from '@/test/routeFiles';

// The route files as the router's list names them: "./p/[id].tsx".
const FILES = routeFiles(undefined, './');

// Null stands for no screen, both for an unknown path and for "/_layout", whose file exists but is
// not a page.
test.each([
  ['/', './(tabs)/index.tsx'],
  ['/search?q=@anna', './(tabs)/search.tsx'],
  ['/profile', './(tabs)/profile.tsx'],
  ['/p/5', './p/[id].tsx'],
  ['/p/5?comments=1#top', './p/[id].tsx'],
  ['/stats/profile', './stats/profile.tsx'],
  ['/stats/12', './stats/[id].tsx'],
  ['/messages', './messages/index.tsx'],
  ['/messages/new', './messages/new.tsx'],
  ['/u/anna', './u/[username]/index.tsx'],
  ['/u/anna/people', './u/[username]/people.tsx'],
  ['/chat/31', './chat/[id].tsx'],
  ['/welcome', './welcome.tsx'],
  ['/nowhere/at/all', null],
  ['/_layout', null],
])('%s is opened by %s', (url, file) => {
  expect(routeFileFor(url, FILES)).toBe(file);
});
