/**
 * The text shared to invite somebody who does not use the app yet into a
 * group tontine; without a known name the greeting names nobody.
 */
export function invitationText(displayName: string | undefined, code: string, storeLink: string): string {
  const inviter = displayName ? `${displayName} ` : '';
  return (
    `Bonjour, ${inviter}vous invite à intégrer son groupe de tontine dont le code est : « ${code} ». ` +
    `Pour intégrer cette tontine, téléchargez gratuitement Kuvia sur Google Play. ${storeLink}`
  );
}

/** The store page the invitation links to: the configured link, else the app's Google Play page. */
export function storeLinkFor(configuredLink: string | undefined, storeId: string | undefined): string {
  if (configuredLink) return configuredLink;
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(storeId || 'bf.kuvia.app')}`;
}
