import type { Conditions } from './browser.js';

/**
 * Round trips that cannot overlap before each screen can be drawn, at best:
 * a cold home needs the page, then its entry scripts (only they know the
 * session and the service's address), then its data, which can start beside
 * the screens' other scripts and the fonts; the details need their reads,
 * the screen's script coming beside them; a repeat visit needs the page
 * alone, its scripts and its last data being on the device.
 */
export const roundTrips = { coldHome: 3, details: 1, repeatHome: 1 } as const;

/**
 * The fastest a screen can come: its bytes at the line's speed, plus its
 * round trips at the line's latency. A line without a speed limit has none.
 */
export function floorMs(bytes: number, trips: number, conditions: Conditions): number | null {
  if (conditions.downKbps < 0) return null;
  return (bytes * 8) / conditions.downKbps + trips * conditions.latencyMs;
}
