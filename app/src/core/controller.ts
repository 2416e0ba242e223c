import { RequestGuard } from './request_guard';
import { WatchedQuery } from './watched_query';

type Listener = () => void;

/**
 * Base of every controller: screens subscribe to it and rebuild when it
 * notifies. Server data comes from the query cache (`watch`); the rest
 * lives in plain fields.
 */
export abstract class Controller {
  private readonly listeners = new Set<Listener>();
  private version = 0;
  private readonly guards: RequestGuard[] = [];
  private readonly watched: WatchedQuery<unknown>[] = [];
  /** Whether each screen part that reads the controller is on top, by the part. */
  private readonly shownBy = new Map<object, boolean>();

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

  /** A resource of the query cache that the controller shows: its changes redraw the screens. Disposal lets it go. */
  protected watch<T>(): WatchedQuery<T> {
    const query = new WatchedQuery<T>(() => this.notify());
    this.watched.push(query as WatchedQuery<unknown>);
    return query;
  }

  /**
   * Records whether the screen part `reader` is on top (`shown` undefined:
   * it is gone). The controller's resources are followed while some reader
   * is shown, or none has told; see `WatchedQuery.setShown`.
   */
  setShownBy(reader: object, shown: boolean | undefined): void {
    if (shown === undefined) this.shownBy.delete(reader);
    else this.shownBy.set(reader, shown);
    const isShown = this.shownBy.size === 0 || [...this.shownBy.values()].includes(true);
    for (const query of this.watched) query.setShown(isShown);
  }

  /** Releases what the controller holds; called by the registry. */
  dispose(): void {
    for (const guard of this.guards) guard.close();
    for (const query of this.watched) query.stop();
    this.listeners.clear();
  }
}
