import type { RandomUuid } from '../../../src/platform/random_uuid.types';

let count = 0;

/** Numbered identifiers, so that tests can tell one submission from another. */
export const randomUuid: RandomUuid = () => {
  count += 1;
  return `00000000-0000-4000-8000-${String(count).padStart(12, '0')}`;
};

export const fakeRandomUuid = {
  /** How many identifiers were made. */
  get count(): number {
    return count;
  },
  reset(): void {
    count = 0;
  },
};
