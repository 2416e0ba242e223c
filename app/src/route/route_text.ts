export interface RouteTarget {
  /** The route's name: its path, such as "/tontine-details". */
  name: string;
  /** Query parameters, decoded. */
  params: Record<string, string>;
}

/** Splits a route text such as "/signin?page=profil" into its name and parameters. */
export function parseRouteText(text: string): RouteTarget {
  const queryStart = text.indexOf('?');
  const name = queryStart === -1 ? text : text.slice(0, queryStart);
  const params: Record<string, string> = {};
  if (queryStart !== -1) {
    for (const [key, value] of new URLSearchParams(text.slice(queryStart + 1))) params[key] = value;
  }
  return { name: name === '' ? '/' : name, params };
}

/** Writes a route name and its parameters back as a route text. */
export function formatRouteText(name: string, params: Record<string, unknown> | undefined): string {
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(params ?? {})) {
    if (typeof value === 'string') query.append(key, value);
  }
  const text = query.toString();
  return text ? `${name}?${text}` : name;
}
