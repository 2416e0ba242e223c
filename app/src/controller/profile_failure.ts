import type { ApiResponse } from '@/data/core/api_response';
import { isJsonObject } from '@/data/core/api_response';
import { parseJsonReply } from '@/data/core/json_reply';

/** The service's own words in an error body: its first error's message, else its "message". */
function serviceMessage(body: unknown): string | undefined {
  if (!isJsonObject(body)) return undefined;
  const [first] = Array.isArray(body.errors) ? body.errors : [];
  if (isJsonObject(first) && typeof first.message === 'string' && first.message !== '') return first.message;
  return typeof body.message === 'string' && body.message !== '' ? body.message : undefined;
}

function parsed(text: unknown): unknown {
  try {
    return typeof text === 'string' ? parseJsonReply(text) : text;
  } catch {
    return undefined;
  }
}

/**
 * What a refused profile update says: the service's French message; the
 * status and its reason ("413 Payload Too Large") only when the service
 * sent none; the client's own text when no reply came.
 */
export function profileFailureText(response: ApiResponse): string | null {
  const message = serviceMessage(parsed(response.body));
  if (message !== undefined) return message;
  const { statusCode, statusText } = response;
  return statusCode !== null && statusCode >= 100 ? `${statusCode} ${statusText ?? ''}`.trim() : statusText;
}
