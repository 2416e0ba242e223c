/** Keeps the screen in portrait, upright only. */
export type LockPortrait = () => Promise<void>;
