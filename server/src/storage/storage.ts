import type { CompiledQuery, Kysely } from 'kysely';
import type { Schema } from './schema.js';

export type Engine = 'sqlite' | 'postgres';

/** The query builder over the open database, or over one transaction of it. */
export type Db = Kysely<Schema>;

/**
 * The service's database, whichever engine holds it. Repositories take `db`
 * (or the `Db` a write transaction hands them); nothing else speaks SQL.
 */
export interface Storage {
  readonly engine: Engine;
  readonly db: Db;
  /**
   * Runs `work` in one transaction that holds the write lock from its first
   * statement: BEGIN IMMEDIATE on SQLite; on PostgreSQL the rows that `work`
   * locks with `lockTontine` stay locked until it ends. Every check-then-write
   * rule reads its facts inside `work`, through the `Db` it is given.
   */
  writeTransaction<T>(work: (trx: Db) => Promise<T>): Promise<T>;
  /** Statements run since the storage opened (for the figures of a request's cost). */
  statementCount(): number;
  /** True when the database answers. */
  ping(): Promise<boolean>;
  close(): Promise<void>;
}

/** `close` may be called by several owners (the app's stop, a test); the first call does the work. */
export function once(close: () => Promise<void>): () => Promise<void> {
  let closing: Promise<void> | null = null;
  return () => (closing ??= close());
}

/** Counts the statements a Kysely instance runs, through its `log` option. */
export function statementCounter(): { log: () => void; count: () => number } {
  let statements = 0;
  return {
    log: () => {
      statements += 1;
    },
    count: () => statements,
  };
}

/**
 * Runs a compiled read at once, without the query executor's round of
 * promises, when the engine can: undefined when it cannot (a write
 * transaction holds SQLite's one connection), and the caller goes through Kysely.
 */
export type ImmediateRead = (query: CompiledQuery) => unknown[] | undefined;

const immediateReads = new WeakMap<Db, ImmediateRead>();

export function offerImmediateReads(db: Db, read: ImmediateRead): void {
  immediateReads.set(db, read);
}

export function immediateReadOf(db: Db): ImmediateRead | undefined {
  return immediateReads.get(db);
}
