import { JsonDouble } from './json_body';

// Put in the text as an escape; a reply's own text would have to spell it out to be mistaken for it.
const marker = '\u0000kuvia-double:';
const markerInText = '\\u0000kuvia-double:';
// A JSON string (skipped as it is) or a number written with a fraction part or an exponent.
const token = /"(?:[^"\\]|\\.)*"|-?\d+(?:\.\d+(?:[eE][+-]?\d+)?|[eE][+-]?\d+)/g;

/**
 * Parses a reply's JSON text, keeping apart the numbers written with a
 * fraction part: 25000.0 comes back as a `JsonDouble`, so a reader that
 * expects an integer can refuse it, while 25000 stays a plain number.
 */
export function parseJsonReply(text: string): unknown {
  const marked = text.replace(token, (match) => (match.startsWith('"') ? match : `"${markerInText}${match}"`));
  return JSON.parse(marked, (_key, value: unknown) =>
    typeof value === 'string' && value.startsWith(marker) ? new JsonDouble(Number(value.slice(marker.length))) : value,
  );
}
