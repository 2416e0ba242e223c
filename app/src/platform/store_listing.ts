/** Reading the current version from the stores' public pages. */

export function playStoreDetailsUrl(storeId: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(storeId)}&hl=fr&gl=FR`;
}

export function appStoreLookupUrl(bundleId: string): string {
  return `https://itunes.apple.com/lookup?bundleId=${encodeURIComponent(bundleId)}&country=fr`;
}

/**
 * The details page carries its data as nested arrays in scripts; the current
 * version is the first text made only of dotted numbers that sits alone in
 * three levels of brackets.
 */
export function versionFromPlayStorePage(html: string): string | null {
  return /\[\[\["(\d+(?:\.\d+)+)"\]\]/.exec(html)?.[1] ?? null;
}

export interface AppStoreListing {
  version: string;
  pageUrl: string | null;
}

export function listingFromAppStoreLookup(body: unknown): AppStoreListing | null {
  if (typeof body !== 'object' || body === null || !('results' in body) || !Array.isArray(body.results)) {
    return null;
  }
  const first: unknown = body.results[0];
  if (typeof first !== 'object' || first === null || !('version' in first) || typeof first.version !== 'string') {
    return null;
  }
  const pageUrl = 'trackViewUrl' in first && typeof first.trackViewUrl === 'string' ? first.trackViewUrl : null;
  return { version: first.version, pageUrl };
}
