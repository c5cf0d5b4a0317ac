// The few column types that the two engines spell differently.
import type { CreateTableBuilder } from 'kysely';

export type Engine = 'sqlite' | 'postgres';

export function columnTypes(engine: Engine) {
  return {
    // Only the id's SQL differs between the engines. The builder must hold no columns yet, so id
    // comes first. SQLite's autoincrement never reuses a deleted row's id.
    withId<T extends string>(table: CreateTableBuilder<T, never>): CreateTableBuilder<T, 'id'> {
      return engine === 'postgres'
        ? table.addColumn('id', 'serial', (column) => column.primaryKey())
        : table.addColumn('id', 'integer', (column) => column.primaryKey().autoIncrement());
    },
    bytes: engine === 'postgres' ? ('bytea' as const) : ('blob' as const),
  };
}
