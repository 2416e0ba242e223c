/**
 * A decimal amount that must keep a fraction part on the wire: the service
 * reads 5000.0, while JSON.stringify would write 5000.
 */
export class JsonDouble {
  constructor(readonly value: number) {}
}

export type JsonValue = string | number | boolean | null | JsonDouble | JsonValue[] | { [key: string]: JsonValue };
export type JsonBody = { [key: string]: JsonValue };

function encodeDouble(value: number): string {
  if (!Number.isFinite(value)) return 'null';
  const text = JSON.stringify(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

type EntriesOf = (object: Record<string, unknown>) => [string, unknown][];

/**
 * Writes a JSON value as text, doubles with their fraction part; object keys
 * come in the order `entriesOf` gives, and undefined entries are left out as
 * JSON.stringify leaves them.
 */
export function encodeJsonValue(value: unknown, entriesOf: EntriesOf = Object.entries): string {
  if (value instanceof JsonDouble) return encodeDouble(value.value);
  if (Array.isArray(value)) return `[${value.map((item) => encodeJsonValue(item ?? null, entriesOf)).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = entriesOf(value as Record<string, unknown>)
      .filter(([, item]) => item !== undefined)
      .map(([key, item]) => `${JSON.stringify(key)}:${encodeJsonValue(item, entriesOf)}`);
    return `{${entries.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/** Writes a request body as JSON text, keys in insertion order. */
export function encodeJsonBody(body: JsonBody): string {
  return encodeJsonValue(body);
}
