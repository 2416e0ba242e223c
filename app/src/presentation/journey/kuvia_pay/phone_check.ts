export const PHONE_LENGTH_MESSAGE = 'Le numéro de téléphone doit contenir 8 chiffres';
export const PHONE_CHARACTERS_MESSAGE = 'Le numéro de téléphone ne doit pas contenir de caractères spéciaux';

/** The check of a phone number as typed: required, 8 characters, digits only; the message of the first failure. */
export function checkPhone(
  value: string,
  emptyMessage: string,
  charactersMessage: string = PHONE_CHARACTERS_MESSAGE,
): string | undefined {
  if (value === '') return emptyMessage;
  if (value.length !== 8) return PHONE_LENGTH_MESSAGE;
  if (!/^\d{8}$/.test(value)) return charactersMessage;
  return undefined;
}
