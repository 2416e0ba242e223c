/*
 * Takes each identifier from expo-crypto, which generates version 4 UUIDs.
 */
import { randomUUID as cryptoRandomUuid } from 'expo-crypto';

import type { RandomUuid } from './random_uuid.types';

export const randomUuid: RandomUuid = () => cryptoRandomUuid();
