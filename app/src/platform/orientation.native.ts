/*
 * Locks the screen upright through expo-screen-orientation; a refused lock rejects to the caller.
 */
import { lockAsync, OrientationLock } from 'expo-screen-orientation';

import type { LockPortrait } from './orientation.types';

export const lockPortrait: LockPortrait = () => lockAsync(OrientationLock.PORTRAIT_UP);
