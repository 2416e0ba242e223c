import { JsonDouble } from './json_body';

// Put in the text as escapes. A reply's own text value that begins with the
// same character (only ever written "\u0000") is marked apart, so that no
// text of a reply can be taken for a number.
const doubleMarker = '\u0000kuvia-double:';
const doubleMarkerInText = '\\u0000kuvia-double:';
const textMarker = '\u0000kuvia-text:';
const textMarkerInText = '\\u0000kuvia-text:';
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
    // Defined rather than assigned, so that a "__proto__" key stays a key.
    Object.defineProperty(object, key, { value, enumerable: true, writable: true, configurable: true });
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
    if (!match.startsWith('"')) return `"${doubleMarkerInText}${match}"`;
    return content?.startsWith('\\u0000') ? `"${textMarkerInText}${content}"` : match;
  });
  return JSON.parse(marked, (_key, value: unknown) => {
    if (typeof value === 'string') {
      if (value.startsWith(doubleMarker)) return new JsonDouble(Number(value.slice(doubleMarker.length)));
      return value.startsWith(textMarker) ? value.slice(textMarker.length) : value;
    }
    return isPlainObject(value) ? unmarkKeys(value) : value;
  });
}

/** The entries of a decoded object in the order of the reply's text (insertion order otherwise). */
export function entriesInReplyOrder(object: Record<string, unknown>): [string, unknown][] {
  const order = keyOrder.get(object);
  return order ? order.map((key) => [key, object[key]]) : Object.entries(object);
}
