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

function encodeValue(value: JsonValue): string {
  if (value instanceof JsonDouble) return encodeDouble(value.value);
  if (Array.isArray(value)) return `[${value.map(encodeValue).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value).map(([key, item]) => `${JSON.stringify(key)}:${encodeValue(item)}`);
    return `{${entries.join(',')}}`;
  }
  return JSON.stringify(value);
}

/** Writes a request body as JSON text, keys in insertion order. */
export function encodeJsonBody(body: JsonBody): string {
  return encodeValue(body);
}
