import type { Compilable, CompiledQuery } from 'kysely';
import { immediateReadOf, type Db } from './storage.js';

/** Stands for an argument (or one item of an array argument) while the query is built. */
class Slot {
  constructor(
    readonly arg: number,
    readonly item?: number,
  ) {}

  valueIn(args: readonly unknown[]): unknown {
    const value = args[this.arg];
    return this.item === undefined ? value : (value as readonly unknown[])[this.item];
  }
}

/**
 * A query written with Kysely as usual, built and compiled once per database
 * (and per length of each array argument); each call then only binds its
 * values to the same SQL, which the engine has prepared already.
 *
 * `build` is given stand-ins for its arguments: it must pass them to Kysely as
 * values (in `where`, `limit`, `in`...) and never look at them, since the SQL
 * it builds must be the same whatever they hold.
 */
export function reusableQuery<A extends readonly unknown[], O>(
  build: (db: Db, ...args: A) => Compilable<O>,
): (db: Db, ...args: A) => Promise<O[]> {
  // Per database, since each engine writes its own SQL: the open database keeps its forms for good;
  // a transaction (a database of its own for Kysely) builds them again while it lasts.
  const compiled = new WeakMap<Db, Map<string, CompiledQuery<O>>>();

  function compiledFor(db: Db, args: A): CompiledQuery<O> {
    let shapes = compiled.get(db);
    if (!shapes) {
      shapes = new Map();
      compiled.set(db, shapes);
    }
    const shape = args.map((arg) => (Array.isArray(arg) ? String(arg.length) : '')).join(',');
    let query = shapes.get(shape);
    if (!query) {
      // An array argument is built as one slot per item: `in (...)` has a form per length.
      const slots = args.map((arg, index) =>
        Array.isArray(arg) ? arg.map((_, item) => new Slot(index, item)) : new Slot(index),
      );
      query = build(db, ...(slots as unknown as A)).compile();
      const bound = new Set(query.parameters.filter((value) => value instanceof Slot));
      if (slots.flat().some((slot) => !bound.has(slot))) {
        throw new Error('each argument of a reusable query must be one of its values');
      }
      shapes.set(shape, query);
    }
    return query;
  }

  return async (db, ...args) => {
    const query = compiledFor(db, args);
    const parameters = query.parameters.map((value) => (value instanceof Slot ? value.valueIn(args) : value));
    const bound = { ...query, parameters };
    const rows = immediateReadOf(db)?.(bound);
    return rows ? (rows as O[]) : (await db.executeQuery<O>(bound)).rows;
  };
}
