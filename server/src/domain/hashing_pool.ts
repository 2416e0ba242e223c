import type { HashingSettings } from '../config.js';
import { ApiError } from '../http/errors.js';

const busy = () =>
  new ApiError(503, [{ code: 'busy', message: 'Le service est très sollicité. Réessayez dans un instant.' }]);

/**
 * Runs password hashes a few at a time, so that they never hold every thread
 * of libuv's pool that file reads (static files, pictures) also need. Hashes
 * beyond the running ones wait in a bounded queue; when it is full the
 * request answers 503 instead of piling up.
 */
export class HashingPool {
  private running = 0;
  private readonly waiting: Array<() => void> = [];

  constructor(private readonly settings: HashingSettings) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running < this.settings.concurrency) {
      this.running += 1;
    } else {
      if (this.waiting.length >= this.settings.queueLimit) throw busy();
      // The slot is handed over by the task that ends (see below).
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    }
    try {
      return await task();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.running -= 1;
    }
  }
}
