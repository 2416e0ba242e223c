/**
 * Opens an http(s), mailto or tel URL with the platform's default handler.
 * Resolves false when the URL has another scheme or could not be opened.
 */
export type OpenUrl = (url: string) => Promise<boolean>;
