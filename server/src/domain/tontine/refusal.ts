/** Why the service turns a request down: an HTTP status, a stable code and the message shown to the user. */
export interface Refusal {
  readonly status: 403 | 404 | 409 | 422;
  readonly code: string;
  readonly message: string;
}

export function refusal(status: Refusal['status'], code: string, message: string): Refusal {
  return { status, code, message };
}

export type Checked<T> = { ok: true; value: T } | { ok: false; refusal: Refusal };

export function accepted<T>(value: T): Checked<T> {
  return { ok: true, value };
}

export function refused<T>(r: Refusal): Checked<T> {
  return { ok: false, refusal: r };
}
