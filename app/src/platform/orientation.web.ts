import type { LockPortrait } from './orientation.types';

type LockableOrientation = ScreenOrientation & { lock?: (orientation: 'portrait') => Promise<void> };

export const lockPortrait: LockPortrait = async () => {
  const screenOrientation = globalThis.screen?.orientation as LockableOrientation | undefined;
  try {
    // Most desktop browsers refuse the lock outside full screen; the page then follows the window.
    await screenOrientation?.lock?.('portrait');
  } catch {
    // Refused: the page follows the window.
  }
};
