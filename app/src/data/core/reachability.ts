import type { ApiResponse } from './api_response';

type Listener = (response: ApiResponse) => void;

const listeners = new Set<Listener>();

/** Every reply or failure of the API client, for whoever follows whether the service is reachable. */
export const reachability = {
  note(response: ApiResponse): void {
    for (const listener of [...listeners]) listener(response);
  },
  listen(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
