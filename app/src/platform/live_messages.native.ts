import type { LiveMessages } from './live_messages.types';

// Phones receive the same messages through the push service.
export const liveMessages: LiveMessages = {
  start: () => () => undefined,
};
