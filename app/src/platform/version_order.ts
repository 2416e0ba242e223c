function parts(version: string): number[] | null {
  const match = /^\s*v?(\d+(?:\.\d+)*)/.exec(version);
  return match?.[1] ? match[1].split('.').map(Number) : null;
}

/**
 * Whether `candidate` is a later release than `current`, compared number by
 * number ("1.10.0" is later than "1.9.3"; "1.2" equals "1.2.0"). A version
 * that is not made of numbers is never later.
 */
export function isLaterVersion(candidate: string, current: string): boolean {
  const later = parts(candidate);
  const earlier = parts(current);
  if (!later || !earlier) return false;
  for (let index = 0; index < Math.max(later.length, earlier.length); index += 1) {
    const difference = (later[index] ?? 0) - (earlier[index] ?? 0);
    if (difference !== 0) return difference > 0;
  }
  return false;
}

export function updateFrom(installed: string, store: string | null) {
  return store !== null && isLaterVersion(store, installed) ? { installed, store } : null;
}
