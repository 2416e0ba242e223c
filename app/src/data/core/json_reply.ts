import { JsonDouble } from './json_body';

// Put in the text as escapes; a reply's own text would have to spell them out to be mistaken for them.
const doubleMarker = '\u0000kuvia-double:';
const doubleMarkerInText = '\\u0000kuvia-double:';
const keyMarker = '\u0000kuvia-key:';
const keyMarkerInText = '\\u0000kuvia-key:';
// A JSON string, followed by a colon when it is a key, or a number written
// with a fraction part or an exponent.
const token = /"((?:[^"\\]|\\.)*)"(\s*:)?|-?\d+(?:\.\d+(?:[eE][+-]?\d+)?|[eE][+-]?\d+)/g;

/** Keys of each decoded object in the order the reply wrote them. */
const keyOrder = new WeakMap<object, readonly string[]>();

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonDouble);
}

function unmarkKeys(marked: Record<string, unknown>): Record<string, unknown> {
  const object: Record<string, unknown> = {};
  const order: string[] = [];
  for (const [markedKey, value] of Object.entries(marked)) {
    const key = markedKey.slice(keyMarker.length);
    object[key] = value;
    order.push(key);
  }
  keyOrder.set(object, order);
  return object;
}

/**
 * Parses a reply's JSON text, keeping apart the numbers written with a
 * fraction part: 25000.0 comes back as a `JsonDouble`, so a reader that
 * expects an integer can refuse it, while 25000 stays a plain number. The
 * order of each object's keys is remembered (`entriesInReplyOrder`), since a
 * JavaScript object lists integer-like keys first.
 */
export function parseJsonReply(text: string): unknown {
  const marked = text.replace(token, (match: string, content: string | undefined, colon: string | undefined) => {
    if (colon !== undefined) return `"${keyMarkerInText}${content}"${colon}`;
    return match.startsWith('"') ? match : `"${doubleMarkerInText}${match}"`;
  });
  return JSON.parse(marked, (_key, value: unknown) => {
    if (typeof value === 'string' && value.startsWith(doubleMarker)) {
      return new JsonDouble(Number(value.slice(doubleMarker.length)));
    }
    return isPlainObject(value) ? unmarkKeys(value) : value;
  });
}

/** The entries of a decoded object in the order of the reply's text (insertion order otherwise). */
export function entriesInReplyOrder(object: Record<string, unknown>): [string, unknown][] {
  const order = keyOrder.get(object);
  return order ? order.map((key) => [key, object[key]]) : Object.entries(object);
}
