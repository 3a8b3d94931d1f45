import { SQLITE_CHANNEL } from '../../native/channel/contracts';
import type {
  RunResult,
  SqliteMethods,
  SqlRow,
  SqlStatement,
  SqlValue,
} from '../../native/channel/contracts';
import { platformChannel } from './platform';

export type { RunResult, SqlRow, SqlStatement, SqlValue };

/**
 * One row as a map. Columns are plain assignments, which is what keeps reading many rows cheap; only a column
 * named "__proto__" is defined, since assigning it would set the row's prototype instead of a member.
 */
function toRow(columns: string[], values: SqlValue[]): SqlRow {
  const row: SqlRow = {};
  for (let i = 0; i < columns.length; i++) {
    const c = columns[i];
    if (c === '__proto__') {
      Object.defineProperty(row, c, {
        value: values[i],
        enumerable: true,
        writable: true,
        configurable: true,
      });
    } else {
      row[c] = values[i];
    }
  }
  return row;
}

/**
 * A database file of the app, on the host's SQLite engine. Every value travels as a bound parameter, never
 * inside the SQL text. Failures reject with the engine's code ("SQLITE_CONSTRAINT_UNIQUE") and message.
 */
export class SqliteDatabase {
  private constructor(readonly name: string) {}

  static async open(name: string): Promise<SqliteDatabase> {
    await platformChannel<SqliteMethods>(SQLITE_CHANNEL).invokeMethod('open', { db: name });
    return new SqliteDatabase(name);
  }

  /**
   * Opens the file, runs the statements that set up its connection and reads its version, all sent at once
   * so that they cost one round trip instead of one each; a failure of any of them rejects.
   */
  static async openWithVersion(
    name: string,
    setup: string[],
  ): Promise<{ db: SqliteDatabase; version: number }> {
    const db = new SqliteDatabase(name);
    const [, version] = await Promise.all([
      db.ch.invokeMethod('open', { db: name }),
      db.getVersion(),
      ...setup.map((sql) => db.execute(sql)),
    ]);
    return { db, version };
  }

  private get ch() {
    return platformChannel<SqliteMethods>(SQLITE_CHANNEL);
  }

  execute(sql: string, params: SqlValue[] = []): Promise<RunResult> {
    return this.ch.invokeMethod('execute', { db: this.name, sql, params });
  }

  async query(sql: string, params: SqlValue[] = []): Promise<SqlRow[]> {
    const { columns, rows } = await this.ch.invokeMethod('query', { db: this.name, sql, params });
    return rows.map((values) => toRow(columns, values));
  }

  async insert(sql: string, params: SqlValue[] = []): Promise<number> {
    return (await this.execute(sql, params)).lastInsertRowid;
  }

  /** Runs an UPDATE or DELETE and answers the number of rows changed. */
  async change(sql: string, params: SqlValue[] = []): Promise<number> {
    return (await this.execute(sql, params)).changes;
  }

  transaction(statements: SqlStatement[]): Promise<RunResult[]> {
    return this.ch.invokeMethod('transaction', { db: this.name, statements });
  }

  getVersion(): Promise<number> {
    return this.ch.invokeMethod('getVersion', { db: this.name });
  }

  async setVersion(version: number): Promise<void> {
    await this.ch.invokeMethod('setVersion', { db: this.name, version });
  }

  async close(): Promise<void> {
    await this.ch.invokeMethod('close', { db: this.name });
  }
}
