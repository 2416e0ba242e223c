import type { Tontine } from '@/data/models/tontine';

const defaultStoreLink = 'https://play.google.com/store/apps/details?id=bf.kuvia.app';

/** The app's store page, from the EXPO_PUBLIC_STORE_LINK setting. */
export function storeLink(): string {
  return process.env.EXPO_PUBLIC_STORE_LINK || defaultStoreLink;
}

/** The text shared to invite somebody who does not use the app yet into the tontine. */
export function invitationText(tontine: Tontine): string {
  return (
    `Bonjour, ${tontine.createur?.displayName ?? ''} vous invite à intégrer son groupe de tontine dont le code est : « ` +
    `${tontine.numero ?? ''} ». Pour intégrer cette tontine, téléchargez gratuitement Kuvia sur Google Play. ${storeLink()}`
  );
}
