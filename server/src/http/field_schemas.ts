import type { FastifyRequest } from 'fastify';
import { Type, type TUnsafe } from 'typebox';

/**
 * JSON schemas of request fields, each carrying the French messages the
 * client shows when the field fails (read back by `schemaErrors`). "{key}"
 * stands for the field's name.
 */
export const messagesKeyword = 'x-messages';

/** Our annotations, which the validator must know (it refuses unknown keywords). */
export const schemaKeywords = [messagesKeyword, 'x-trim'];

export interface FieldMessages {
  /** Missing, null or empty (blank too for texts). */
  required?: string;
  /** Every other failure, whichever rule it breaks. */
  any?: string;
  /** The failure of one rule ("pattern", "minLength"...), instead of its usual message. */
  [rule: string]: string | undefined;
}

const telephonePattern = '^\\s*226\\d{8}\\s*$';
const localNumberPattern = '^\\s*\\d{8}\\s*$';
const emailPattern = '^\\s*([^\\s@]+@[^\\s@]+\\.[^\\s@]+)?\\s*$';

function field<T>(schema: Record<string, unknown>, messages: FieldMessages): TUnsafe<T> {
  return Type.Unsafe<T>({ ...schema, [messagesKeyword]: messages });
}

/** A text, trimmed by the handler; blank counts as missing. */
export function text(rules: {
  required: string;
  max?: number;
  pattern?: string;
  invalid?: string;
  tooLong?: string;
}): TUnsafe<string> {
  return field<string>(
    { type: 'string', maxLength: rules.max ?? 255, 'x-trim': true, pattern: rules.pattern ?? '\\S' },
    {
      required: rules.required,
      ...(rules.invalid ? { pattern: rules.invalid } : {}),
      ...(rules.tooLong ? { maxLength: rules.tooLong } : {}),
    },
  );
}

/** An optional text: absent, null or blank means none. */
export function optionalText(max = 255, messages: FieldMessages = {}): TUnsafe<string | null> {
  return field<string | null>({ type: ['string', 'null'], maxLength: max }, messages);
}

/** A complete number: "226" followed by 8 digits. */
export function telephone(): TUnsafe<string> {
  return text({
    required: 'Le numéro de téléphone est obligatoire',
    pattern: telephonePattern,
    invalid: 'Le numéro de téléphone doit contenir 226 suivi de 8 chiffres',
  });
}

/** An 8-digit local number. */
export function localNumber(required: string): TUnsafe<string> {
  return text({ required, pattern: localNumberPattern, invalid: 'Le numéro de téléphone doit contenir 8 chiffres' });
}

export function optionalEmail(): TUnsafe<string | null> {
  return field<string | null>(
    { type: ['string', 'null'], maxLength: 255, pattern: emailPattern },
    { pattern: "L'adresse e-mail n'est pas valide" },
  );
}

/** A password as typed (not trimmed), of 6 to 128 characters. */
export function password(required: string): TUnsafe<string> {
  return field<string>(
    { type: 'string', minLength: 6, maxLength: 128 },
    {
      required,
      type: required,
      minLength: 'Le mot de passe doit contenir au moins 6 caractères',
      maxLength: 'Le mot de passe ne doit pas dépasser 128 caractères',
    },
  );
}

/** Any text as typed, for checking against a stored secret: every failure says `required`. */
export function secret(required: string): TUnsafe<string> {
  return field<string>({ type: 'string', minLength: 1, maxLength: 128 }, { required, any: required });
}

/** One of the given texts; anything else, or nothing, says `message`. */
export function oneOf<T extends string>(values: readonly T[], message: string): TUnsafe<T> {
  return field<T>({ type: 'string', enum: [...values] }, { required: message, any: message });
}

/** The largest id or count the database's integer columns hold (PostgreSQL's "integer"). */
export const maxStoredInteger = 2_147_483_647;

/** A whole number, at most `maxStoredInteger` unless told less. */
export function integer(rules: { required: string; min?: number; max?: number }): TUnsafe<number> {
  return field<number>(
    {
      type: 'integer',
      ...(rules.min !== undefined ? { minimum: rules.min } : {}),
      maximum: Math.min(rules.max ?? maxStoredInteger, maxStoredInteger),
    },
    { required: rules.required },
  );
}

/** A number, whole or not. */
export function number(rules: { required: string; min?: number; max?: number }): TUnsafe<number> {
  return field<number>(
    {
      type: 'number',
      ...(rules.min !== undefined ? { minimum: rules.min } : {}),
      ...(rules.max !== undefined ? { maximum: rules.max } : {}),
    },
    { required: rules.required },
  );
}

/** true or false. */
export function flag(required: string): TUnsafe<boolean> {
  return field<boolean>({ type: 'boolean' }, { required, any: required });
}

/** "_method" of a POST standing for a PUT: "put", checked by the handler since a PUT needs none. */
export function methodOverride(): TUnsafe<string> {
  return field<string>({ type: 'string' }, { any: 'Cette requête doit préciser "_method": "put"' });
}

/** A preValidation hook for bodies that may be left out: none reads as {}. */
export async function bodyOrEmpty(request: FastifyRequest): Promise<void> {
  request.body ??= {};
}

/** A positive id in the path; anything else names no record (404). */
export const idSchema = Type.String({ pattern: '^[1-9][0-9]{0,14}$' });

export const idParams = Type.Object({ id: idSchema });

/** A positive integer path parameter that the database can hold, or null. */
export function idParam(value: unknown): number | null {
  if (typeof value !== 'string' || !/^\d{1,15}$/.test(value)) return null;
  const id = Number(value);
  return id > 0 && id <= maxStoredInteger ? id : null;
}
