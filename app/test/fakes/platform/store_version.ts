/*
 * Answers version questions from two settable values, the installed version and the store's, and
 * counts visits to the store page.
 */
import type { StoreVersion } from '../../../src/platform/store_version.types';
import { updateFrom } from '../../../src/platform/version_order';

let installed = '1.0.0';
let store: string | null = null;
let storePageOpened = 0;

export const storeVersion: StoreVersion = {
  installedVersion: () => installed,
  // Compared at each call with the application's own version ordering, so `setVersions` takes
  // effect on the next check.
  checkForUpdate: async () => updateFrom(installed, store),
  async openStorePage() {
    storePageOpened += 1;
  },
};

export const fakeStoreVersion = {
  /** The installed version, and the store's (null: the store cannot be reached). */
  setVersions(installedVersion: string, storeVersionText: string | null): void {
    installed = installedVersion;
    store = storeVersionText;
  },
  get storePageOpenedCount(): number {
    return storePageOpened;
  },
  reset(): void {
    installed = '1.0.0';
    store = null;
    storePageOpened = 0;
  },
};
