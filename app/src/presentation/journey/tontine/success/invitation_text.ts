/** The store page that the invitation links to: the EXPO_PUBLIC_STORE_LINK setting, else the app's Google Play page. */
export function storeLink(): string {
  const configured = process.env.EXPO_PUBLIC_STORE_LINK;
  if (configured) return configured;
  const storeId = process.env.EXPO_PUBLIC_STORE_ID || 'bf.kuvia.app';
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(storeId)}`;
}

/** The text shared to invite someone into a group tontine; without a known name the greeting names nobody. */
export function invitationText(displayName: string | undefined, code: string, link: string): string {
  return (
    `Bonjour, ${displayName ? `${displayName} ` : ''}vous invite à intégrer son groupe de tontine dont le code est : « ${code} ». ` +
    `Pour intégrer cette tontine, téléchargez gratuitement Kuvia sur Google Play. ${link}`
  );
}
