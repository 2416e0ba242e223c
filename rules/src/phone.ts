/** Phone numbers of Burkina Faso: 8 digits, sent with the country code in front. */

export const COUNTRY_CODE = '226';

/** A number as the user types it: exactly 8 digits, nothing else. */
export function isLocalNumber(text: string): boolean {
  return /^\d{8}$/.test(text);
}

/** A number as it travels: "226" followed by 8 digits. */
export function isFullNumber(text: string): boolean {
  return text.startsWith(COUNTRY_CODE) && isLocalNumber(text.slice(COUNTRY_CODE.length));
}

export function withCountryCode(localNumber: string): string {
  return `${COUNTRY_CODE}${localNumber}`;
}

export const PHONE_LENGTH_MESSAGE = 'Le numéro de téléphone doit contenir 8 chiffres';
export const PHONE_CHARACTERS_MESSAGE = 'Le numéro de téléphone ne doit pas contenir de caractères spéciaux';

/** Why a typed number cannot be used, length first; undefined when it can. */
export function localNumberRefusal(
  text: string,
  charactersMessage: string = PHONE_CHARACTERS_MESSAGE,
): string | undefined {
  if (text.length !== 8) return PHONE_LENGTH_MESSAGE;
  if (!isLocalNumber(text)) return charactersMessage;
  return undefined;
}
