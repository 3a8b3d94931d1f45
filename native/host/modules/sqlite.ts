import Database from 'better-sqlite3';
import { join } from 'node:path';
import type { Messenger } from '../../channel';
import { PlatformException } from '../../channel';
import { SQLITE_CHANNEL } from '../../channel/contracts';
import type { RunResult, SqliteMethods, SqlRow, SqlStatement, SqlValue } from '../../channel/contracts';
import type { HostContext, HostModule } from '../host-module';

const DB_NAME = /^[A-Za-z0-9_][A-Za-z0-9_.-]{0,127}$/;

function sqliteError(e: unknown): PlatformException {
  if (e instanceof PlatformException) return e;
  const err = e as { code?: unknown; message?: unknown };
  const code = typeof err?.code === 'string' ? err.code : 'SQLITE_ERROR';
  return new PlatformException(code, typeof err?.message === 'string' ? err.message : String(e));
}

function checkParams(params: unknown): SqlValue[] {
  if (params === undefined || params === null) return [];
  if (!Array.isArray(params)) throw new PlatformException('invalid-argument', 'params must be a list');
  return params.map((p) => {
    if (p === null || typeof p === 'string' || typeof p === 'number' || p instanceof Uint8Array) return p;
    if (typeof p === 'boolean') return p ? 1 : 0;
    throw new PlatformException('invalid-argument', `cannot bind a value of type ${typeof p}`);
  });
}

function toChannelRow(row: Record<string, unknown>): SqlRow {
  const out: SqlRow = {};
  for (const [k, v] of Object.entries(row)) {
    if (Buffer.isBuffer(v)) out[k] = new Uint8Array(v.buffer, v.byteOffset, v.byteLength);
    else if (typeof v === 'bigint') out[k] = Number(v);
    else out[k] = v as SqlValue;
  }
  return out;
}

/** The database files of the data folder, one connection per file for the life of the host. */
export class SqliteHost {
  private readonly open = new Map<string, Database.Database>();

  constructor(private readonly dataDir: string) {}

  connection(name: unknown): Database.Database {
    if (typeof name !== 'string' || !DB_NAME.test(name) || name.includes('..')) {
      throw new PlatformException('invalid-argument', `not a database file name: ${JSON.stringify(name)}`);
    }
    let db = this.open.get(name);
    if (!db) {
      try {
        db = new Database(join(this.dataDir, name));
        // WAL with NORMAL sync keeps every committed transaction across a crash of the host and avoids a
        // full disk sync per insert, which alarm bursts would otherwise pay for.
        db.pragma('journal_mode = WAL');
        db.pragma('synchronous = NORMAL');
        db.pragma('foreign_keys = ON');
      } catch (e) {
        throw sqliteError(e);
      }
      this.open.set(name, db);
    }
    return db;
  }

  path(name: string): string {
    return this.connection(name).name;
  }

  run(name: string, st: SqlStatement): RunResult {
    const db = this.connection(name);
    try {
      const stmt = db.prepare(String(st.sql));
      const params = checkParams(st.params);
      if (stmt.reader) {
        stmt.all(...params);
        return { changes: 0, lastInsertRowid: 0 };
      }
      const r = stmt.run(...params);
      return { changes: r.changes, lastInsertRowid: Number(r.lastInsertRowid) };
    } catch (e) {
      throw sqliteError(e);
    }
  }

  query(name: string, st: SqlStatement): SqlRow[] {
    const db = this.connection(name);
    try {
      const stmt = db.prepare(String(st.sql));
      const params = checkParams(st.params);
      if (!stmt.reader) {
        stmt.run(...params);
        return [];
      }
      return (stmt.all(...params) as Record<string, unknown>[]).map(toChannelRow);
    } catch (e) {
      throw sqliteError(e);
    }
  }

  transaction(name: string, statements: SqlStatement[]): RunResult[] {
    if (!Array.isArray(statements))
      throw new PlatformException('invalid-argument', 'statements must be a list');
    const db = this.connection(name);
    const tx = db.transaction((list: SqlStatement[]) => list.map((st) => this.run(name, st)));
    try {
      return tx(statements);
    } catch (e) {
      throw sqliteError(e);
    }
  }

  getVersion(name: string): number {
    return Number(this.connection(name).pragma('user_version', { simple: true }));
  }

  setVersion(name: string, version: unknown): void {
    if (!Number.isInteger(version) || (version as number) < 0 || (version as number) > 0x7fffffff) {
      throw new PlatformException('invalid-argument', 'version must be a non-negative integer');
    }
    // PRAGMA takes no bound parameter; the value is a checked integer.
    this.connection(name).pragma(`user_version = ${version as number}`);
  }

  closeDb(name: string): void {
    this.open.get(name)?.close();
    this.open.delete(name);
  }

  closeAll(): void {
    for (const db of this.open.values()) db.close();
    this.open.clear();
  }
}

export function sqliteModule(ctx: HostContext): HostModule & { host: SqliteHost } {
  const host = new SqliteHost(ctx.dataDir);
  return {
    name: 'sqlite',
    host,
    attach(messenger: Messenger) {
      messenger.channel<Record<string, never>, SqliteMethods>(SQLITE_CHANNEL).handle({
        open: ({ db }) => ({ path: host.path(db) }),
        execute: ({ db, sql, params }) => host.run(db, { sql, params }),
        query: ({ db, sql, params }) => host.query(db, { sql, params }),
        transaction: ({ db, statements }) => host.transaction(db, statements),
        getVersion: ({ db }) => host.getVersion(db),
        setVersion: ({ db, version }) => (host.setVersion(db, version), null),
        close: ({ db }) => (host.closeDb(db), null),
      });
    },
    close: () => host.closeAll(),
  };
}
