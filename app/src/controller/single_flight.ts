/**
 * Runs one payment at a time: a second call while the first is under way
 * gets the first one's result instead of sending again.
 */
export class SingleFlight<T> {
  private running: Promise<T> | undefined;

  get isRunning(): boolean {
    return this.running !== undefined;
  }

  /** `settled` runs once the payment has ended and `isRunning` is false again. */
  run(send: () => Promise<T>, settled: () => void): Promise<T> {
    this.running ??= send().finally(() => {
      this.running = undefined;
      settled();
    });
    return this.running;
  }
}
