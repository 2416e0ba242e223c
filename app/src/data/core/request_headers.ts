/** The headers of every request: JSON both ways, and the session's bearer token ("Bearer" alone before the first sign-in). */
export function requestHeaders(token: string | null): Record<string, string> {
  return {
    'Content-Type': 'application/json; charset=UTF-8',
    Accept: 'application/json',
    Authorization: token ? `Bearer ${token}` : 'Bearer',
  };
}

/** The headers of the client's first requests of a run, before any session change. */
export function startHeaders(token: string | null): Record<string, string> {
  return { ...requestHeaders(token), Updated: 'true' };
}
