export const SQLITE_CHANNEL = 'orvanta/sqlite';

/** A value SQLite binds or returns. */
export type SqlValue = null | number | string | Uint8Array;

export type SqlRow = Record<string, SqlValue>;

/**
 * Rows as they cross the channel: the column names once, then each row's values in that order. A column name
 * is never a map key on the wire, so a column named "__proto__" arrives like any other.
 */
export interface SqlRows {
  columns: string[];
  rows: SqlValue[][];
}

export interface SqlStatement {
  sql: string;
  params?: SqlValue[];
}

export interface RunResult {
  changes: number;
  lastInsertRowid: number;
}

export type SqliteMethods = {
  /** Opens (creating it when missing) a database file of the data folder by its plain name. */
  open: { args: { db: string }; result: { path: string } };
  execute: { args: { db: string } & SqlStatement; result: RunResult };
  query: { args: { db: string } & SqlStatement; result: SqlRows };
  /** Runs the statements in one transaction: all of them or none. */
  transaction: { args: { db: string; statements: SqlStatement[] }; result: RunResult[] };
  getVersion: { args: { db: string }; result: number };
  setVersion: { args: { db: string; version: number }; result: null };
  close: { args: { db: string }; result: null };
};
