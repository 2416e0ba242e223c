let started = false;

/**
 * Whether the start screen has handed over in this run: from then on an
 * address met again (the browser's Back or Forward past a reload) opens its
 * screen at once, without the start screen.
 */
export const startState = {
  isDone: (): boolean => started,
  markDone(): void {
    started = true;
  },
  /** For tests: a run that has not started yet. */
  reset(): void {
    started = false;
  },
};
