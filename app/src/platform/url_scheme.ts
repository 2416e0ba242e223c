const openableSchemes: ReadonlySet<string> = new Set(['http', 'https', 'mailto', 'tel']);

/** The scheme of `url`, lower-cased, or undefined when it has none. */
export function urlScheme(url: string): string | undefined {
  return /^([a-z][a-z0-9+.-]*):/i.exec(url.trim())?.[1]?.toLowerCase();
}

/** Only web pages, mail and phone links leave the client; javascript:, file: and the like do not. */
export function isOpenableUrl(url: string): boolean {
  const scheme = urlScheme(url);
  return scheme !== undefined && openableSchemes.has(scheme);
}
