/*
 * Reduces the update library's results to plain booleans; a failed check, fetch or reload rejects
 * to the caller.
 */
import * as Updates from 'expo-updates';

import type { UpdateFacility } from './types';

export const otaUpdates: UpdateFacility = {
  isEnabled: () => Updates.isEnabled,
  check: async () => (await Updates.checkForUpdateAsync()).isAvailable,
  fetch: async () => (await Updates.fetchUpdateAsync()).isNew,
  reload: () => Updates.reloadAsync(),
};
