import { AppState } from 'react-native';

import type { AppStateName } from './types';

// react-native-web follows the page's visibility, so one file serves both builds.
export function currentAppState(): AppStateName {
  return AppState.currentState as AppStateName;
}

export function onAppStateChange(listener: (state: AppStateName) => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => listener(state as AppStateName));
  return () => subscription.remove();
}
