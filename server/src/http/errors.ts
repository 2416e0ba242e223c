export interface ErrorItem {
  code: string;
  message: string;
}

/**
 * The one error body of the service: "errors" first (each element "code" then
 * "message"), then "message" repeating the first one for readers that look
 * only there.
 */
export interface ErrorsBody {
  errors: ErrorItem[];
  message: string;
}

export function errorsBody(errors: ErrorItem[]): ErrorsBody {
  return { errors, message: errors[0]?.message ?? '' };
}

/** A failure to report to the caller with its status; thrown by handlers. */
export class ApiError extends Error {
  readonly statusCode: number;
  readonly errors: ErrorItem[];

  constructor(statusCode: number, errors: ErrorItem[]) {
    super(errors[0]?.message ?? 'Erreur');
    this.name = 'ApiError';
    this.statusCode = statusCode;
    this.errors = errors;
  }

  get body(): ErrorsBody {
    return errorsBody(this.errors);
  }
}

export function invalid(code: string, message: string): ApiError {
  return new ApiError(422, [{ code, message }]);
}

export function notFound(message = 'Ressource introuvable'): ApiError {
  return new ApiError(404, [{ code: 'not_found', message }]);
}

export function unauthenticated(): ApiError {
  return new ApiError(401, [{ code: 'unauthenticated', message: 'Veuillez vous connecter pour continuer' }]);
}

export function conflict(code: string, message: string): ApiError {
  return new ApiError(409, [{ code, message }]);
}

export function tooManyRequests(seconds: number): ApiError {
  const wait =
    seconds <= 60 ? `${Math.max(1, seconds)} seconde${seconds > 1 ? 's' : ''}` : `${Math.ceil(seconds / 60)} minutes`;
  return new ApiError(429, [{ code: 'too_many_requests', message: `Trop de tentatives. Réessayez dans ${wait}.` }]);
}

const uniqueViolationCodes = new Set(['SQLITE_CONSTRAINT_UNIQUE', 'SQLITE_CONSTRAINT_PRIMARYKEY', '23505']);

/** True for the error either engine raises when a unique key refuses a row (a raced duplicate insert). */
export function isUniqueViolation(error: unknown): boolean {
  return error instanceof Error && 'code' in error && uniqueViolationCodes.has(String(error.code));
}
