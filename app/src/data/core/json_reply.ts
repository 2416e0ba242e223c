import { JsonDouble } from './json_body';

// Put in the text as an escape. A reply's own text that begins with the same
// character (only ever written "\u0000") is marked apart, so that no text of
// a reply can be taken for a number.
const marker = '\u0000kuvia-double:';
const markerInText = '\\u0000kuvia-double:';
const textMarker = '\u0000kuvia-text:';
const textMarkerInText = '\\u0000kuvia-text:';
// A JSON string (skipped as it is) or a number written with a fraction part or an exponent.
const token = /"(?:[^"\\]|\\.)*"|-?\d+(?:\.\d+(?:[eE][+-]?\d+)?|[eE][+-]?\d+)/g;
const colonAhead = /\s*:/y;

/**
 * Parses a reply's JSON text, keeping apart the numbers written with a
 * fraction part: 25000.0 comes back as a `JsonDouble`, so a reader that
 * expects an integer can refuse it, while 25000 stays a plain number.
 */
export function parseJsonReply(text: string): unknown {
  const marked = text.replace(token, (match: string, offset: number) => {
    if (!match.startsWith('"')) return `"${markerInText}${match}"`;
    if (!match.startsWith('"\\u0000')) return match;
    colonAhead.lastIndex = offset + match.length;
    // A key is left as it is: the marks are read back from values only.
    return colonAhead.test(text) ? match : `"${textMarkerInText}${match.slice(1)}`;
  });
  return JSON.parse(marked, (_key, value: unknown) => {
    if (typeof value !== 'string' || !value.startsWith('\u0000')) return value;
    if (value.startsWith(marker)) return new JsonDouble(Number(value.slice(marker.length)));
    return value.startsWith(textMarker) ? value.slice(textMarker.length) : value;
  });
}
