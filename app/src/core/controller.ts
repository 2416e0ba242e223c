type Listener = () => void;

/**
 * Base of every controller: screens subscribe to it and rebuild when it
 * notifies. Controllers keep their data in plain fields.
 */
export abstract class Controller {
  private readonly listeners = new Set<Listener>();
  private version = 0;

  notify(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getVersion = (): number => this.version;

  /** Releases what the controller holds; called by the registry. */
  dispose(): void {
    this.listeners.clear();
  }
}
