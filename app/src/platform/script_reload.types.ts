/**
 * After a failure caught on screen: when it is a script of the client that
 * could not be loaded (the web build loads its screens on first use), loads
 * the page again and answers true; otherwise answers false and does nothing.
 */
export type ReloadAfterFailedScript = (error: unknown) => boolean;
