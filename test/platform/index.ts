// Test doubles of the platform adapters in core/platform, with settable answers and failures.
//
// test/setup.ts puts each double in place of its adapter for every test file (a test of the real
// adapter opts out with jest.unmock('@/core/platform/<name>')); steer them through fakePlatform:
//   import { fakePlatform } from '@/test/platform';
//   fakePlatform.secureStore.fail('set');
//   fakePlatform.appState.setAppState('background');
//   fakePlatform.alert.press('Выйти');
// Importing this module resets every double before each test of the file
// (fakePlatform.reset() does the same by hand).
// The doubles take act() from the library's pure entry, which adds no test hooks: a double may be
// loaded inside a test, under jest.isolateModules.
import { alertControl } from './alert';
import { appLinkControl } from './appLink';
import { appInfoControl } from './appInfo';
import { appStateControl } from './appState';
import { authSessionControl } from './authSession';
import { clipboardControl } from './clipboard';
import { fileExistsControl } from './fileExists';
import { hapticsControl } from './haptics';
import { keyboardControl } from './keyboard';
import { keyValueStoreControl } from './keyValueStore';
import { openExternalControl } from './openExternal';
import { otaUpdatesControl } from './otaUpdates';
import { photoLibraryControl } from './photoLibrary';
import { photosControl } from './photos';
import { randomBytesControl } from './randomBytes';
import { reachabilityControl } from './reachability';
import { reduceMotionControl } from './reduceMotion';
import { secureStoreControl } from './secureStore';
import { shareControl } from './share';
import { viewCaptureControl } from './viewCapture';
import { webFrameControl } from './webFrame';
import { yandexBrowserControl } from './yandexBrowser';
import { yandexLoginControl } from './yandexLogin';

const controls = {
  alert: alertControl,
  appLink: appLinkControl,
  appInfo: appInfoControl,
  appState: appStateControl,
  authSession: authSessionControl,
  clipboard: clipboardControl,
  fileExists: fileExistsControl,
  haptics: hapticsControl,
  keyboard: keyboardControl,
  keyValueStore: keyValueStoreControl,
  openExternal: openExternalControl,
  otaUpdates: otaUpdatesControl,
  photoLibrary: photoLibraryControl,
  photos: photosControl,
  randomBytes: randomBytesControl,
  reachability: reachabilityControl,
  reduceMotion: reduceMotionControl,
  secureStore: secureStoreControl,
  share: shareControl,
  viewCapture: viewCaptureControl,
  webFrame: webFrameControl,
  yandexBrowser: yandexBrowserControl,
  yandexLogin: yandexLoginControl,
};

export const fakePlatform = {
  ...controls,
  reset() {
    for (const control of Object.values(controls)) control.reset();
  },
};

beforeEach(() => fakePlatform.reset());
