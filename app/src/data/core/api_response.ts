import { JsonDouble } from './json_body';

/** What every request returns; failures are values too, never thrown. */
export interface ApiResponse {
  /** HTTP status; 0 when no reply came, 1 when sending or interpreting failed. */
  statusCode: number | null;
  /** Reason phrase, or the message to show on failure. */
  statusText: string | null;
  /** Decoded JSON, text, or null when empty. */
  body: unknown;
  headers: Record<string, string>;
}

/** A decoded JSON object (not a list, and not a number kept apart as `JsonDouble`). */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonDouble);
}
