/** A class, used as the key of its instances. */
export type TypeKey<T> = { readonly prototype: T; readonly name: string };

interface Registration<T> {
  factory: () => T;
  permanent: boolean;
  /** Each route that looks the type up gets an instance of its own. */
  perRoute: boolean;
}

interface Entry {
  instance: unknown;
  /** Keys of the routes that looked the instance up. */
  owners: Set<string>;
  /** Kept for the process: a permanent type, or an instance built outside any route. */
  pinned: boolean;
  /** Mounted screens that hold the instance. */
  holders: number;
}

interface Disposable {
  dispose(): void;
}

function isDisposable(value: unknown): value is Disposable {
  return typeof (value as Partial<Disposable> | null)?.dispose === 'function';
}

/**
 * Lazily built instances looked up by type. Every route that looks an
 * instance up joins its owners; the instance is disposed once none of its
 * owners is left in the navigation state and no mounted screen holds it.
 * Its registration stays, so the next lookup builds a fresh one. An instance
 * first built outside any route (the application root) lives for the process.
 */
export class Registry {
  private readonly registrations = new Map<TypeKey<unknown>, Registration<unknown>>();
  private readonly entries = new Map<TypeKey<unknown>, Entry>();
  /** Instances of the types registered per route, by route key. */
  private readonly routeEntries = new Map<TypeKey<unknown>, Map<string, Entry>>();
  /** Route keys of the last navigation state seen; null until one is seen. */
  private liveRouteKeys: ReadonlySet<string> | null = null;
  /** The route whose lookup is running a factory: the factory's own lookups join it. */
  private buildingFor: string | null = null;

  /**
   * `perRoute`: every route gets its own instance (two screens of the same
   * kind on the stack never share one); looked up outside any route, the
   * type gets an instance of the process like any other.
   */
  lazyPut<T>(type: TypeKey<T>, factory: () => T, options: { permanent?: boolean; perRoute?: boolean } = {}): void {
    this.registrations.set(type, {
      factory,
      permanent: options.permanent ?? false,
      perRoute: options.perRoute ?? false,
    });
  }

  /** Registers a ready instance at once, replacing (and disposing) the one before. */
  put<T>(type: TypeKey<T>, instance: T, options: { owner?: string | null; permanent?: boolean } = {}): T {
    this.dropEntry(type);
    const owner = options.owner ?? null;
    this.entries.set(type, {
      instance,
      owners: new Set(owner === null ? [] : [owner]),
      pinned: (options.permanent ?? false) || owner === null,
      holders: 0,
    });
    return instance;
  }

  /**
   * The instance of `type`, built at the first lookup. `owner` is the key of
   * the route looking it up (null outside any route); it joins the owners.
   */
  find<T>(type: TypeKey<T>, owner: string | null = null): T {
    const routeKey = owner ?? this.buildingFor;
    const registration = this.registrations.get(type);
    if (registration?.perRoute && routeKey !== null) return this.findForRoute(type, registration, routeKey);
    const existing = this.entries.get(type);
    if (existing) {
      if (routeKey !== null) existing.owners.add(routeKey);
      return existing.instance as T;
    }
    if (!registration) throw new Error(`${type.name} is not registered`);
    const instance = this.build(registration as Registration<T>, routeKey);
    this.entries.set(type, {
      instance,
      owners: new Set(routeKey === null ? [] : [routeKey]),
      pinned: registration.permanent || routeKey === null,
      holders: 0,
    });
    return instance;
  }

  private findForRoute<T>(type: TypeKey<T>, registration: Registration<unknown>, routeKey: string): T {
    let byRoute = this.routeEntries.get(type);
    if (!byRoute) {
      byRoute = new Map();
      this.routeEntries.set(type, byRoute);
    }
    const existing = byRoute.get(routeKey);
    if (existing) return existing.instance as T;
    const instance = this.build(registration as Registration<T>, routeKey);
    byRoute.set(routeKey, { instance, owners: new Set([routeKey]), pinned: false, holders: 0 });
    return instance;
  }

  private build<T>(registration: Registration<T>, routeKey: string | null): T {
    const outer = this.buildingFor;
    this.buildingFor = routeKey;
    try {
      return registration.factory();
    } finally {
      this.buildingFor = outer;
    }
  }

  /** The instance if one exists; never builds one (for code that runs outside any route). */
  findExisting<T>(type: TypeKey<T>): T | undefined {
    return this.entries.get(type)?.instance as T | undefined;
  }

  isRegistered(type: TypeKey<unknown>): boolean {
    return this.registrations.has(type) || this.entries.has(type);
  }

  /**
   * Keeps `instance` alive while a mounted screen shows it; the returned
   * release lets it go (and disposes it when nothing else keeps it).
   */
  hold(type: TypeKey<unknown>, instance: unknown): () => void {
    const shared = this.entries.get(type);
    const entry =
      shared?.instance === instance
        ? shared
        : [...(this.routeEntries.get(type)?.values() ?? [])].find((candidate) => candidate.instance === instance);
    if (!entry) return () => undefined;
    entry.holders += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      entry.holders -= 1;
      if (this.isAbandoned(entry)) this.dropInstance(type, entry);
    };
  }

  /** Disposes every instance that no route of the navigation state owns and no screen holds. */
  retainRoutes(liveRouteKeys: ReadonlySet<string>): void {
    this.liveRouteKeys = liveRouteKeys;
    for (const [type, entry] of [...this.entries]) {
      for (const owner of [...entry.owners]) {
        if (!liveRouteKeys.has(owner)) entry.owners.delete(owner);
      }
      if (this.isAbandoned(entry)) this.dropEntry(type);
    }
    for (const [type, byRoute] of this.routeEntries) {
      for (const entry of [...byRoute.values()]) {
        if (this.isAbandoned(entry)) this.dropInstance(type, entry);
      }
    }
  }

  /** Forgets everything (tests). */
  reset(): void {
    for (const type of [...this.entries.keys()]) this.dropEntry(type);
    for (const [type, byRoute] of [...this.routeEntries]) {
      for (const entry of [...byRoute.values()]) this.dropInstance(type, entry);
    }
    this.registrations.clear();
    this.liveRouteKeys = null;
  }

  private isAbandoned(entry: Entry): boolean {
    if (entry.pinned || entry.holders > 0 || this.liveRouteKeys === null) return false;
    const live = this.liveRouteKeys;
    return ![...entry.owners].some((owner) => live.has(owner));
  }

  /** Drops `entry`, wherever it is kept, if it is still the one kept. */
  private dropInstance(type: TypeKey<unknown>, entry: Entry): void {
    if (this.entries.get(type) === entry) {
      this.dropEntry(type);
      return;
    }
    const byRoute = this.routeEntries.get(type);
    for (const [routeKey, candidate] of byRoute ?? []) {
      if (candidate !== entry) continue;
      byRoute?.delete(routeKey);
      if (isDisposable(entry.instance)) entry.instance.dispose();
    }
  }

  private dropEntry(type: TypeKey<unknown>): void {
    const entry = this.entries.get(type);
    if (!entry) return;
    this.entries.delete(type);
    if (isDisposable(entry.instance)) entry.instance.dispose();
  }
}

export const registry = new Registry();
