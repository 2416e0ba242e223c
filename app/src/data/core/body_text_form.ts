import { JsonDouble } from './json_body';
import { entriesInReplyOrder } from './json_reply';

/**
 * The text form of a decoded body used to recognise error bodies:
 * {key: value, ...} with keys and texts unquoted, lists in brackets, keys
 * in the order the reply wrote them.
 */
export function bodyTextForm(value: unknown): string {
  if (value instanceof JsonDouble) return Number.isInteger(value.value) ? `${value.value}.0` : String(value.value);
  if (Array.isArray(value)) return `[${value.map(bodyTextForm).join(', ')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = entriesInReplyOrder(value as Record<string, unknown>).map(
      ([key, item]) => `${key}: ${bodyTextForm(item)}`,
    );
    return `{${entries.join(', ')}}`;
  }
  return String(value);
}
