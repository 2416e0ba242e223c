/**
 * Dials a phone number or a USSD string (such as "*144#") at once. Where the
 * call cannot be placed directly, the dialler opens with it; rejects when
 * even that is impossible.
 */
export type DirectCall = (numberOrUssd: string) => Promise<void>;
