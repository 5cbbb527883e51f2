// Runs before the router and the screens are loaded: the font files are fetched and the session
// restored while the rest of the app's code is still being read, so the root rarely waits; the
// code of the screen the app opens on is fetched beside them.
import { loadAsync } from 'expo-font';

import { launchPath } from '@/core/platform/launchPath';
import { startAppSession } from '@/core/session/session';
import { FONTS } from '@/core/ui/fonts';

import { preloadLaunchScreens } from './screenChunks';

// The root layout asks again and learns the outcome; a failure here is its to handle.
loadAsync(FONTS).catch(() => undefined);
startAppSession();
preloadLaunchScreens(launchPath());
