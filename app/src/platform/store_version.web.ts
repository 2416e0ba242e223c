import Constants from 'expo-constants';

import type { StoreVersion } from './store_version.types';

// A web build is always the one the server hosts: there is no store to ask.
export const storeVersion: StoreVersion = {
  installedVersion: () => Constants.expoConfig?.version ?? '',
  checkForUpdate: async () => null,
  openStorePage: async () => undefined,
};
