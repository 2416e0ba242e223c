import { isJsonObject } from '@/data/core/api_response';
import type { JsonValue } from '@/data/core/json_body';
import { withWrittenZone } from '@/data/core/written_zone';

/** Raised when a reply does not have the shape its record expects. */
export class DecodingError extends Error {
  constructor(detail: string) {
    super(detail);
    this.name = 'DecodingError';
  }
}

/** What the user is told when a reply cannot be decoded. */
export const DECODING_FAILURE_MESSAGE = 'Réponse inattendue du serveur';

export type JsonObject = { [key: string]: JsonValue };

/** The data fields of a record class, without its methods. */
export type RecordFields<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K];
};

function describeValue(value: unknown): string {
  if (Array.isArray(value)) return 'une liste';
  if (typeof value === 'object' && value !== null) return 'un objet';
  return JSON.stringify(value) ?? String(value);
}

const decimalInteger = /^[+-]?\d+$/;

// ISO-8601 calendar date, optionally a time after "T" or a blank, fractions
// of a second and a zone (Z or an offset).
const isoDate =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?: ?([zZ])| ?([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** Reads an ISO-8601 date text: local time without a zone, the given instant with one (its written day kept for display). */
export function parseIsoDate(text: string): Date {
  const match = isoDate.exec(text);
  if (!match) throw new DecodingError(`date illisible: ${JSON.stringify(text)}`);
  const [year, month, day, hour = 0, minute = 0, second = 0] = match.slice(1, 7).map((part) => Number(part ?? 0));
  const millisecond = Number((match[7] ?? '').slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month) || hour > 23 || minute > 59 || second > 59) {
    throw new DecodingError(`date hors calendrier: ${JSON.stringify(text)}`);
  }
  const [zulu, sign, offsetHours, offsetMinutes] = match.slice(8);
  if (!zulu && !sign) {
    const local = new Date(year, month - 1, day, hour, minute, second, millisecond);
    local.setFullYear(year, month - 1, day); // years below 100 are not shifted to the 1900s
    return local;
  }
  const utc = new Date(Date.UTC(year, month - 1, day, hour, minute, second, millisecond));
  utc.setUTCFullYear(year, month - 1, day);
  const offsetMinutesEast = sign
    ? (sign === '-' ? -1 : 1) * (Number(offsetHours) * 60 + Number(offsetMinutes ?? 0))
    : 0;
  return withWrittenZone(new Date(utc.getTime() - offsetMinutesEast * 60_000), offsetMinutesEast);
}

/**
 * Reads the fields of one JSON object by the service's loose typing. Every
 * reader throws `DecodingError` on a value of the wrong kind.
 */
export class JsonReader {
  private readonly json: Record<string, unknown>;

  constructor(
    json: unknown,
    private readonly recordName: string,
  ) {
    if (!isJsonObject(json))
      throw new DecodingError(`${recordName}: un objet était attendu, reçu ${describeValue(json)}`);
    this.json = json;
  }

  private value(key: string): unknown {
    return this.json[key] ?? undefined;
  }

  private fail(key: string, expected: string): never {
    throw new DecodingError(`${this.recordName}.${key}: ${expected} attendu, reçu ${describeValue(this.json[key])}`);
  }

  /** An integer as is; no conversion from text. */
  id(key: string): number | undefined {
    const value = this.value(key);
    if (value === undefined) return undefined;
    return Number.isSafeInteger(value) ? (value as number) : this.fail(key, 'un identifiant entier');
  }

  text(key: string): string | undefined {
    const value = this.value(key);
    if (value === undefined) return undefined;
    return typeof value === 'string' ? value : this.fail(key, 'un texte');
  }

  /** Any value whose text form is a decimal integer; 0 when absent. */
  int(key: string): number {
    const value = this.value(key);
    if (value === undefined) return 0;
    if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
    if (typeof value === 'string' && decimalInteger.test(value)) {
      const parsed = Number(value);
      if (Number.isSafeInteger(parsed)) return parsed;
    }
    return this.fail(key, 'un entier');
  }

  bool(key: string): boolean | undefined {
    const value = this.value(key);
    if (value === undefined) return undefined;
    return typeof value === 'boolean' ? value : this.fail(key, 'un booléen');
  }

  date(key: string): Date | undefined {
    const text = this.text(key);
    return text === undefined ? undefined : parseIsoDate(text);
  }

  record<T>(key: string, fromJson: (json: unknown) => T): T | undefined {
    const value = this.value(key);
    return value === undefined ? undefined : fromJson(value);
  }

  list<T>(key: string, decode: (list: unknown) => T[]): T[] | undefined {
    const value = this.value(key);
    return value === undefined ? undefined : decode(value);
  }
}

/** Decodes a JSON array of objects element by element, keeping the order. */
export function decodeList<T>(list: unknown, fromJson: (json: unknown) => T): T[] {
  if (!Array.isArray(list)) throw new DecodingError(`une liste était attendue, reçu ${describeValue(list)}`);
  return list.map((element) => fromJson(element));
}

/** Dates are written as ISO-8601 texts in UTC. */
export function writeDate(date: Date | undefined): string | null {
  return date ? date.toISOString() : null;
}
