import { RequestGuard } from './request_guard';

type Listener = () => void;

/**
 * Base of every controller: screens subscribe to it and rebuild when it
 * notifies. Controllers keep their data in plain fields.
 */
export abstract class Controller {
  private readonly listeners = new Set<Listener>();
  private version = 0;
  private readonly guards: RequestGuard[] = [];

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

  /**
   * A guard for one kind of load: `const isCurrent = this.guard.begin()`
   * before the request, and drop the reply unless `isCurrent()`. Disposal
   * closes it.
   */
  protected requestGuard(): RequestGuard {
    const guard = new RequestGuard();
    this.guards.push(guard);
    return guard;
  }

  /** Releases what the controller holds; called by the registry. */
  dispose(): void {
    for (const guard of this.guards) guard.close();
    this.listeners.clear();
  }
}
