/*
 * Compares the installed version with the one in the store and opens the store's page. Android
 * reads the version out of the Play Store's web page, other platforms out of Apple's JSON lookup.
 * That lookup also yields the page address, so its listing is kept for openStorePage, which asks
 * again only when none is held.
 */
import { applicationId, nativeApplicationVersion } from 'expo-application';
import { Linking, Platform } from 'react-native';

import {
  appStoreLookupUrl,
  listingFromAppStoreLookup,
  playStoreDetailsUrl,
  versionFromPlayStorePage,
  type AppStoreListing,
} from './store_listing';
import type { StoreVersion } from './store_version.types';
import { updateFrom } from './version_order';

const playStoreId = process.env.EXPO_PUBLIC_STORE_ID || applicationId || '';
const lookupTimeoutMs = 30_000;

async function fetchFromStore(url: string): Promise<Response> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), lookupTimeoutMs);
  try {
    const response = await fetch(url, { signal: controller.signal });
    // fetch resolves even for a 404 or 500, so a bad status is turned into an error here.
    if (!response.ok) throw new Error(`store answered ${response.status}`);
    return response;
  } finally {
    clearTimeout(timer);
  }
}

let appStoreListing: AppStoreListing | null = null;

async function lookUpAppStore(): Promise<AppStoreListing | null> {
  // A lookup without a usable result stores null, so the next openStorePage tries again.
  appStoreListing = listingFromAppStoreLookup(
    await (await fetchFromStore(appStoreLookupUrl(applicationId ?? ''))).json(),
  );
  return appStoreListing;
}

async function fetchStoreVersion(): Promise<string | null> {
  if (Platform.OS === 'android') {
    return versionFromPlayStorePage(await (await fetchFromStore(playStoreDetailsUrl(playStoreId))).text());
  }
  return (await lookUpAppStore())?.version ?? null;
}

async function storePageUrls(): Promise<string[]> {
  if (Platform.OS === 'android') {
    return [`market://details?id=${encodeURIComponent(playStoreId)}`, playStoreDetailsUrl(playStoreId)];
  }
  const listing = appStoreListing ?? (await lookUpAppStore());
  return listing?.pageUrl ? [listing.pageUrl] : [];
}

const installedVersion = () => nativeApplicationVersion ?? '';

export const storeVersion: StoreVersion = {
  installedVersion,
  async checkForUpdate() {
    try {
      // Both a failed request and an unreadable body land in the catch below and count as no
      // update.
      return updateFrom(installedVersion(), await fetchStoreVersion());
    } catch {
      return null;
    }
  },
  async openStorePage() {
    // The store app first, its web page when the store app is missing.
    const urls = await storePageUrls().catch((): string[] => []);
    // Stops at the first address that opens; with an empty list nothing happens.
    for (const url of urls) {
      const opened = await Linking.openURL(url).then(
        () => true,
        () => false,
      );
      if (opened) return;
    }
  },
};
