import { sql, type ColumnDefinitionBuilder, type Kysely } from 'kysely';
import type { Engine } from './storage.js';

/** One step of the schema, written once for both engines with the schema builder. */
export interface Migration {
  version: number;
  name: string;
  up(db: Kysely<unknown>, engine: Engine): Promise<void>;
}

/** An id numbered by the database: the row id on SQLite, an identity column on PostgreSQL. */
export function idColumn(engine: Engine): (column: ColumnDefinitionBuilder) => ColumnDefinitionBuilder {
  return (column) => (engine === 'postgres' ? column.primaryKey().generatedByDefaultAsIdentity() : column.primaryKey());
}

/** A CHECK that the column holds one of the given texts. */
export function oneOf(column: string, values: readonly string[]) {
  return sql`${sql.ref(column)} IN (${sql.join(values.map((value) => sql.lit(value)))})`;
}
