import { isJsonObject } from '@/data/core/api_response';

/**
 * The "message" of a successful reply's body: its text, null when absent,
 * undefined when the body has another shape (not an object, or a "message"
 * that is not a text).
 */
export function replyMessage(body: unknown): string | null | undefined {
  if (!isJsonObject(body)) return undefined;
  const message = body.message ?? null;
  return message === null || typeof message === 'string' ? message : undefined;
}
