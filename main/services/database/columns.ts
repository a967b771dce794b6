import type { NativeAppDatabase } from './facade';
import { isSchemaTableName } from './schema-ddl';

function requireSchemaTable(table: string): string {
  // Only the schema's own table names may reach a pragma.
  if (!isSchemaTableName(table)) throw new Error(`未知的数据表：${table}`);
  return table;
}

/** Whether the table has a column of exactly this name. */
export function hasColumn(db: NativeAppDatabase, table: string, column: string): boolean {
  const name = requireSchemaTable(table);
  const rows = db.prepare('SELECT name FROM pragma_table_info(?)').all<{ name: string }>(name);
  return rows.some((row) => row.name === column);
}

/** Runs `alterSql` only when the table lacks the column; returns whether it ran. */
export function ensureColumn(db: NativeAppDatabase, table: string, column: string, alterSql: string): boolean {
  if (hasColumn(db, table, column)) return false;
  db.exec(alterSql);
  return true;
}

export function tableExists(db: NativeAppDatabase, table: string): boolean {
  return schemaObjectExists(db, 'table', table);
}

export function schemaObjectExists(db: NativeAppDatabase, type: 'table' | 'trigger', name: string): boolean {
  return db.prepare('SELECT 1 AS found FROM sqlite_master WHERE type = ? AND name = ?').get(type, name) !== undefined;
}
