import { localNumberRefusal, PHONE_CHARACTERS_MESSAGE } from '@kuvia/rules/phone';

/** The check of a phone number as typed: required, 8 characters, digits only; the message of the first failure. */
export function checkPhone(
  value: string,
  emptyMessage: string,
  charactersMessage: string = PHONE_CHARACTERS_MESSAGE,
): string | undefined {
  if (value === '') return emptyMessage;
  return localNumberRefusal(value, charactersMessage);
}
