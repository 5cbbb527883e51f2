import AsyncStorage from '@react-native-async-storage/async-storage';

// Plain device storage; async-storage keeps it in the browser's local storage on the web build.
export const keyValueStore = {
  get: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  set: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  remove: (key: string): Promise<void> => AsyncStorage.removeItem(key),
};
