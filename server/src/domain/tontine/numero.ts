import { randomInt } from 'node:crypto';

/** Capitals and digits without the look-alikes 0/O, 1/I/L. */
export const NUMERO_ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';
const NUMERO_LENGTH = 8;

export function generateNumero(): string {
  let code = '';
  for (let i = 0; i < NUMERO_LENGTH; i += 1) code += NUMERO_ALPHABET[randomInt(NUMERO_ALPHABET.length)];
  return code;
}

/** Codes are typed by people: accept them in any case and with blanks around. */
export function normaliseNumero(text: string): string {
  return text.trim().toUpperCase();
}
