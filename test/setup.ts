// Stand-ins for native modules that fail at import or answer nothing under jest.
import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
require('react-native-reanimated').setUpTests();

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock'),
);
// The shipped mock lacks the module flag, so its default export would be the whole module.
jest.mock('@gorhom/bottom-sheet', () => ({ __esModule: true, ...require('@gorhom/bottom-sheet/mock') }));

jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => values.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void values.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void values.delete(key)),
    __values: values,
  };
});

jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { WebView: View, default: View };
});

// The plain entry's saveToLibraryAsync throws in this SDK; the photo library adapter uses Asset.create.
jest.mock('expo-media-library', () => ({
  requestPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  saveToLibraryAsync: jest.fn(async () => undefined),
  Asset: { create: jest.fn(async (uri: string) => ({ id: 'asset-1', uri })) },
}));

// Every platform adapter with a double in test/platform answers through it, steered by
// fakePlatform; a test of the real adapter opts out with jest.unmock('@/core/platform/<name>').
const PLATFORM_DOUBLES = [
  'alert',
  'appInfo',
  'appLink',
  'appState',
  'authSession',
  'clipboard',
  'fileExists',
  'haptics',
  'keyValueStore',
  'keyboard',
  'openExternal',
  'otaUpdates',
  'photoLibrary',
  'photos',
  'randomBytes',
  'reachability',
  'reduceMotion',
  'secureStore',
  'share',
  'viewCapture',
  'webFrame',
  'yandexBrowser',
  'yandexLogin',
];
for (const name of PLATFORM_DOUBLES) {
  jest.doMock(`@/core/platform/${name}`, () => require(`@/test/platform/${name}`));
}
