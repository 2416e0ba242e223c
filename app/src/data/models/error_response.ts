/*
 * Decodes the service's error body into a list of code and message pairs, and writes it back in
 * the same form. Any other shape raises `DecodingError`.
 */
import { isJsonObject } from '@/data/core/api_response';

import { DecodingError } from './decoding';

/** One element of the service's error body. */
export class Errors {
  constructor(
    readonly code: string,
    readonly message: string,
  ) {}

  static fromJson(json: unknown): Errors {
    // Both texts are required; a numeric code is refused, not converted.
    if (!isJsonObject(json) || typeof json.code !== 'string' || typeof json.message !== 'string') {
      throw new DecodingError('Élément "errors" illisible');
    }
    return new Errors(json.code, json.message);
  }

  toJson(): { code: string; message: string } {
    return { code: this.code, message: this.message };
  }
}

/** The service's structured error body: {"errors": [{"code", "message"}]}. */
export class ErrorResponse {
  constructor(readonly errors?: Errors[]) {}

  static fromJson(json: unknown): ErrorResponse {
    if (!isJsonObject(json)) throw new DecodingError('Corps d\u2019erreur illisible');
    // Only a missing key passes here: null goes on to the array test and throws.
    if (json.errors === undefined) return new ErrorResponse();
    if (!Array.isArray(json.errors)) throw new DecodingError('Liste "errors" illisible');
    return new ErrorResponse(json.errors.map(Errors.fromJson));
  }

  toJson(): { errors?: { code: string; message: string }[] } {
    // An absent list gives {}, an empty one gives {"errors": []}.
    return this.errors ? { errors: this.errors.map((error) => error.toJson()) } : {};
  }
}
