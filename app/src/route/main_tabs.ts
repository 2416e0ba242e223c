/** The shell's tabs as the "page" query names them, in the order of the bottom bar. */
export const mainTabNames = ['home', 'notification', 'profil'] as const;

/** The tab of a "page" value, compared as whole text: 0 for any other value or none. */
export function mainTabOf(page: string | undefined): number {
  const tab = mainTabNames.findIndex((name) => name === page);
  return tab === -1 ? 0 : tab;
}
