export type StartUpState = { status: 'running' } | { status: 'done' } | { status: 'failed'; error: unknown };

export interface StartUp {
  getState(): StartUpState;
  subscribe(listener: () => void): () => void;
}

/** Follows the start-up steps so that the root, registered before they end, can wait for them. */
export function trackStartUp(steps: Promise<void>): StartUp {
  let state: StartUpState = { status: 'running' };
  const listeners = new Set<() => void>();
  const settle = (next: StartUpState) => {
    state = next;
    for (const listener of [...listeners]) listener();
  };
  steps.then(
    () => settle({ status: 'done' }),
    (error: unknown) => settle({ status: 'failed', error }),
  );
  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
