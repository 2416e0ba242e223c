import { ApiError, invalid } from './errors.js';

/** The failure of a POST standing for a PUT without "_method": "put". */
export function putRequired(): ApiError {
  return invalid('_method', 'Cette requête doit préciser "_method": "put"');
}

/** An optional text as stored: trimmed, and null when absent or blank. */
export function orNull(value: string | null | undefined): string | null {
  const trimmed = value?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}
