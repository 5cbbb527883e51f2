import type { UpdateFacility } from './types';

// Updates are disabled on the web build; a new page load is its update.
export const otaUpdates: UpdateFacility = {
  isEnabled: () => false,
  check: async () => false,
  fetch: async () => false,
  reload: async () => undefined,
};
