/** A class, used as the key of its instances. */
export type TypeKey<T> = { readonly prototype: T; readonly name: string };

interface Registration<T> {
  factory: () => T;
  permanent: boolean;
}

interface Entry {
  instance: unknown;
  /** Route key that owns the instance; null for the process. */
  owner: string | null;
  permanent: boolean;
}

interface Disposable {
  dispose(): void;
}

function isDisposable(value: unknown): value is Disposable {
  return typeof (value as Partial<Disposable> | null)?.dispose === 'function';
}

/**
 * Lazily built instances looked up by type. An instance first looked up
 * while a route is on screen belongs to that route and is disposed when the
 * route leaves the navigation state; its registration stays, so the next
 * lookup builds a fresh one.
 */
export class Registry {
  private readonly registrations = new Map<TypeKey<unknown>, Registration<unknown>>();
  private readonly entries = new Map<TypeKey<unknown>, Entry>();

  lazyPut<T>(type: TypeKey<T>, factory: () => T, options: { permanent?: boolean } = {}): void {
    this.registrations.set(type, { factory, permanent: options.permanent ?? false });
  }

  /** Registers a ready instance at once. */
  put<T>(type: TypeKey<T>, instance: T, options: { owner?: string | null; permanent?: boolean } = {}): T {
    this.dropEntry(type);
    this.entries.set(type, {
      instance,
      owner: options.owner ?? null,
      permanent: options.permanent ?? false,
    });
    return instance;
  }

  find<T>(type: TypeKey<T>, owner: string | null = null): T {
    const entry = this.entries.get(type);
    if (entry) return entry.instance as T;
    const registration = this.registrations.get(type);
    if (!registration) throw new Error(`${type.name} is not registered`);
    const instance = registration.factory() as T;
    this.entries.set(type, {
      instance,
      owner: registration.permanent ? null : owner,
      permanent: registration.permanent,
    });
    return instance;
  }

  /** The instance if one exists; never builds one (for code that runs outside any route). */
  findExisting<T>(type: TypeKey<T>): T | undefined {
    return this.entries.get(type)?.instance as T | undefined;
  }

  isRegistered(type: TypeKey<unknown>): boolean {
    return this.registrations.has(type) || this.entries.has(type);
  }

  /** Disposes every instance whose route is no longer in the navigation state. */
  retainRoutes(liveRouteKeys: ReadonlySet<string>): void {
    for (const [type, entry] of [...this.entries]) {
      if (entry.owner !== null && !entry.permanent && !liveRouteKeys.has(entry.owner)) {
        this.dropEntry(type);
      }
    }
  }

  /** Forgets everything (tests). */
  reset(): void {
    for (const type of [...this.entries.keys()]) this.dropEntry(type);
    this.registrations.clear();
  }

  private dropEntry(type: TypeKey<unknown>): void {
    const entry = this.entries.get(type);
    if (!entry) return;
    this.entries.delete(type);
    if (isDisposable(entry.instance)) entry.instance.dispose();
  }
}

export const registry = new Registry();
