/*
 * Turns an untyped request body into typed values without stopping at the first bad field. A
 * reading method that rejects its value records a failure and returns a placeholder (an empty
 * text, 0, null or the first allowed value). A placeholder can look like a real value, so callers
 * read every field they need, then call `done()` before acting on any of them. Nested objects get
 * a reader of their own whose failures climb to the outermost one, so a single `done()` covers the
 * whole body.
 */
import { ApiError, type ErrorItem } from './errors.js';

/**
 * These patterns run on text that `text()` has already trimmed, so they leave no room for blanks
 * around the value.
 */
const telephonePattern = /^226\d{8}$/;
const localNumberPattern = /^\d{8}$/;
const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

const minPasswordLength = 6;

interface TextRules {
  /** The message when the field is missing or blank; omit for an optional field. */
  required?: string;
  /**
   * Longest length accepted, measured after trimming; 255 when omitted.
   */
  max?: number;
}

/**
 * Reads the fields of a request body with French messages. Every failure is
 * collected in field order; `done()` throws them as one 422 answer.
 */
export class Fields {
  private readonly source: Record<string, unknown>;
  private readonly errors: ErrorItem[] = [];

  constructor(body: unknown) {
    // A body that is null, an array or a bare value reads as an empty object, so required fields
    // fail with their own messages instead of a property access throwing.
    this.source =
      body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
  }

  fail(code: string, message: string): void {
    // Only the first failure under a code is kept, so a field read twice or failing two checks is
    // reported once, with its earliest message.
    if (!this.errors.some((error) => error.code === code)) this.errors.push({ code, message });
  }

  /**
   * Blank text counts as absent, as it does in `text()`, while 0, false and an empty array count
   * as present.
   */
  has(key: string): boolean {
    const value = this.source[key];
    return value !== undefined && value !== null && !(typeof value === 'string' && value.trim() === '');
  }

  /**
   * The value exactly as sent, unchecked and with no failure recorded: the caller must test its
   * type.
   */
  raw(key: string): unknown {
    return this.source[key];
  }

  /** A trimmed text; '' when it failed or an optional field is blank. */
  text(key: string, rules: TextRules = {}): string {
    const value = this.source[key];
    const max = rules.max ?? 255;
    if (value === undefined || value === null || (typeof value === 'string' && value.trim() === '')) {
      if (rules.required) this.fail(key, rules.required);
      return '';
    }
    // JSON numbers are accepted and converted, so 22670000000 reads the same as "22670000000".
    if (typeof value !== 'string' && typeof value !== 'number') {
      this.fail(key, `Le champ ${key} doit être un texte`);
      return '';
    }
    const text = String(value).trim();
    if (text.length > max) {
      this.fail(key, `Le champ ${key} ne doit pas dépasser ${max} caractères`);
      return '';
    }
    return text;
  }

  /**
   * Null covers both a blank field and one that failed, for instance by being too long; only the
   * recorded failure tells them apart.
   */
  optionalText(key: string, max?: number): string | null {
    const text = this.text(key, max === undefined ? {} : { max });
    return text === '' ? null : text;
  }

  /** A complete number: "226" followed by 8 digits. */
  telephone(key = 'telephone'): string {
    const text = this.text(key, { required: 'Le numéro de téléphone est obligatoire' });
    // An empty text has already been reported by `text()`, so the pattern is not tried on it.
    if (text !== '' && !telephonePattern.test(text)) {
      this.fail(key, 'Le numéro de téléphone doit contenir 226 suivi de 8 chiffres');
      return '';
    }
    return text;
  }

  /** An 8-digit local number. */
  localNumber(key: string, missing: string): string {
    const text = this.text(key, { required: missing });
    if (text !== '' && !localNumberPattern.test(text)) {
      this.fail(key, 'Le numéro de téléphone doit contenir 8 chiffres');
      return '';
    }
    return text;
  }

  optionalEmail(key = 'email'): string | null {
    const text = this.optionalText(key);
    if (text !== null && !emailPattern.test(text)) {
      this.fail(key, "L'adresse e-mail n'est pas valide");
      return null;
    }
    return text;
  }

  /** A password as typed (not trimmed), of at least 6 characters. */
  password(key: string, missing: string): string {
    const value = this.source[key];
    // Blanks are part of a password here: six spaces have length 6 and pass.
    if (typeof value !== 'string' || value === '') {
      this.fail(key, missing);
      return '';
    }
    if (value.length < minPasswordLength) {
      this.fail(key, `Le mot de passe doit contenir au moins ${minPasswordLength} caractères`);
      return '';
    }
    if (value.length > 128) {
      this.fail(key, 'Le mot de passe ne doit pas dépasser 128 caractères');
      return '';
    }
    return value;
  }

  /** Any non-empty text as typed; for checking against a stored secret. */
  secret(key: string, missing: string): string {
    const value = this.source[key];
    // Missing, wrongly typed and overlong values all give the same message.
    if (typeof value !== 'string' || value === '' || value.length > 128) {
      this.fail(key, missing);
      return '';
    }
    return value;
  }

  /** A number given as a JSON number or its text form. */
  number(key: string, rules: { required: string; min?: number; max?: number }): number {
    const value = this.source[key];
    // `Number('  ')` would be 0, so blank text is made NaN explicitly. Other text follows
    // `Number`: " 12 " gives 12 and "1e3" gives 1000, while booleans and objects become NaN.
    const parsed =
      typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
    // Tested before the NaN check, because a missing value also parses to NaN and would otherwise
    // be told it is not a number.
    if (value === undefined || value === null || value === '') {
      this.fail(key, rules.required);
      return 0;
    }
    if (!Number.isFinite(parsed)) {
      this.fail(key, `Le champ ${key} doit être un nombre`);
      return 0;
    }
    if (rules.min !== undefined && parsed < rules.min) {
      this.fail(key, `Le champ ${key} doit être au moins ${rules.min}`);
      return 0;
    }
    if (rules.max !== undefined && parsed > rules.max) {
      this.fail(key, `Le champ ${key} ne doit pas dépasser ${rules.max}`);
      return 0;
    }
    return parsed;
  }

  integer(key: string, rules: { required: string; min?: number; max?: number }): number {
    const parsed = this.number(key, rules);
    // A failed `number()` returns 0, which passes this test, so nothing more is reported. With a
    // minimum of 1, 2.5 clears the range and fails here, while "3.0" parses to 3 and is accepted.
    if (!Number.isInteger(parsed)) {
      this.fail(key, `Le champ ${key} doit être un nombre entier`);
      return 0;
    }
    return parsed;
  }

  /** One of the given texts. */
  oneOf<T extends string>(key: string, allowed: readonly T[], message: string): T {
    const value = this.source[key];
    if (typeof value === 'string' && (allowed as readonly string[]).includes(value)) return value as T;
    this.fail(key, message);
    // The placeholder is itself a permitted value, so it cannot be told from a real choice until
    // `done()` has run. `allowed` must hold at least one entry for it to exist.
    return allowed[0] as T;
  }

  /** The nested object under `key`, read with its own fields (failures join this list). */
  nested(key: string, missing: string): Fields {
    const value = this.source[key];
    if (value === null || typeof value !== 'object' || Array.isArray(value)) this.fail(key, missing);
    // A reader is returned even when the object is missing; it then reads from an empty object, so
    // its required fields are reported as well.
    return new NestedFields(value, this, key);
  }

  /**
   * Goes through `fail` rather than the list, so that a reader that is itself nested adds its own
   * prefix on the way up.
   */
  collect(error: ErrorItem): void {
    this.fail(error.code, error.message);
  }

  get ok(): boolean {
    return this.errors.length === 0;
  }

  done(): void {
    // The error receives a copy, so later failures recorded on this reader do not alter it.
    if (this.errors.length > 0) throw new ApiError(422, [...this.errors]);
  }
}

class NestedFields extends Fields {
  private readonly parent: Fields;
  private readonly prefix: string;

  constructor(body: unknown, parent: Fields, prefix: string) {
    super(body);
    this.parent = parent;
    this.prefix = prefix;
  }

  /**
   * Each level prepends its key: a failure on "c" inside "b" inside "a" becomes "b.c", then
   * "a.b.c" in the outermost list. Duplicates are dropped there by full path, so the same field
   * name in two objects is reported for both.
   */
  override fail(code: string, message: string): void {
    this.parent.collect({ code: `${this.prefix}.${code}`, message });
  }

  override done(): void {
    this.parent.done();
  }
}

/** A positive integer path parameter, or null. */
export function idParam(value: unknown): number | null {
  // Fifteen digits stay below 2^53, so the conversion to a number is exact. Signs, decimals and
  // blanks are refused.
  if (typeof value !== 'string' || !/^\d{1,15}$/.test(value)) return null;
  const id = Number(value);
  // "0" gives null, while leading zeros are accepted: "007" gives 7.
  return id > 0 ? id : null;
}
