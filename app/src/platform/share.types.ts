/**
 * Where a shared text went: to the platform's share sheet (which the user may
 * still have closed), into the copy buffer where there is no share sheet, or
 * nowhere.
 */
export type ShareOutcome = 'shared' | 'copied' | 'failed';

/** Opens the platform's share sheet with `text`. */
export type ShareText = (text: string) => Promise<ShareOutcome>;
