import { invitationText, storeLinkFor } from '@kuvia/rules/invitation';

/** The store page the invitation links to, from the EXPO_PUBLIC_STORE_LINK and EXPO_PUBLIC_STORE_ID settings. */
export function storeLink(): string {
  return storeLinkFor(process.env.EXPO_PUBLIC_STORE_LINK, process.env.EXPO_PUBLIC_STORE_ID);
}

/** The invitation into a group tontine, sent in the name of its creator. */
export function invitationFor(displayName: string | undefined, code: string): string {
  return invitationText(displayName, code, storeLink());
}
