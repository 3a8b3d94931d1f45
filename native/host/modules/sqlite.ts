import Database from 'better-sqlite3';
import { join } from 'node:path';
import type { Messenger } from '../../channel';
import { PlatformException } from '../../channel';
import { SQLITE_CHANNEL } from '../../channel/contracts';
import type { RunResult, SqliteMethods, SqlRows, SqlStatement, SqlValue } from '../../channel/contracts';
import { heavyCalls } from '../call-gate';
import type { HostContext, HostModule } from '../host-module';
import { SETTINGS_FILE } from '../settings';
import { STAND_IN_LOG_FILE } from '../stand-ins/stand-in-log';
import { KEY_STORE_FILE } from './key-store';
import { PREFERENCES_FILE } from './preferences';

const DB_NAME = /^[A-Za-z0-9_][A-Za-z0-9_.-]{0,127}$/;
/** The host's own files and SQLite's companions of a database: opened as a database, they would be lost. */
const RESERVED_NAMES = new Set([PREFERENCES_FILE, SETTINGS_FILE, KEY_STORE_FILE, STAND_IN_LOG_FILE]);
const COMPANION_SUFFIX = /-(wal|shm|journal)$/i;
/** SQL texts already found safe, per connection; the app runs the same few texts again and again. */
const CHECKED_CACHE_SIZE = 512;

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

function toChannelValue(v: unknown): SqlValue {
  if (Buffer.isBuffer(v)) return new Uint8Array(v.buffer, v.byteOffset, v.byteLength);
  if (typeof v === 'bigint') return Number(v);
  return v as SqlValue;
}

interface Connection {
  db: Database.Database;
  /** Switched to WAL on the first write, so a file that is only looked at (a newer schema) stays as it was. */
  wal: boolean;
  checked: Set<string>;
}

/** The database files of the data folder, one connection per file for the life of the host. */
export class SqliteHost {
  private readonly open = new Map<string, Connection>();

  constructor(private readonly dataDir: string) {}

  connection(name: unknown): Database.Database {
    return this.conn(name).db;
  }

  private conn(name: unknown): Connection {
    if (
      typeof name !== 'string' ||
      !DB_NAME.test(name) ||
      name.includes('..') ||
      RESERVED_NAMES.has(name.toLowerCase()) ||
      COMPANION_SUFFIX.test(name)
    ) {
      throw new PlatformException('invalid-argument', `not a database file name: ${JSON.stringify(name)}`);
    }
    let c = this.open.get(name);
    if (!c) {
      let db: Database.Database | undefined;
      try {
        db = new Database(join(this.dataDir, name));
        db.pragma('synchronous = NORMAL');
        db.pragma('foreign_keys = ON');
        // Functions and virtual tables named in a file's schema never run with the app's rights.
        db.pragma('trusted_schema = OFF');
      } catch (e) {
        db?.close();
        throw sqliteError(e);
      }
      c = { db, wal: false, checked: new Set() };
      this.open.set(name, c);
    }
    return c;
  }

  /**
   * WAL with NORMAL sync keeps every committed transaction across a crash of the host and avoids a full disk
   * sync per insert, which alarm bursts would otherwise pay for. It changes the file's header, so it waits
   * for the first write.
   */
  private beforeWrite(c: Connection): void {
    if (c.wal || c.db.inTransaction) return;
    c.db.pragma('journal_mode = WAL');
    c.wal = true;
  }

  /**
   * Prepares one statement of the page's. Statements that reach other files are refused: ATTACH and VACUUM
   * INTO write wherever their file name says. They are recognised by their compiled program, which no
   * spelling, comment or case can hide.
   */
  private prepare(c: Connection, sql: string, params: SqlValue[]): Database.Statement {
    const stmt = c.db.prepare(sql);
    // An EXPLAIN of the page's own only describes a program and runs nothing.
    if (!c.checked.has(sql) && !/^\s*explain\b/i.test(sql)) {
      for (const op of c.db.prepare(`EXPLAIN ${sql}`).all(...params) as {
        opcode: string;
        p2: number;
        p4: unknown;
      }[]) {
        const attach = op.opcode === 'Function' && /^sqlite_(attach|detach)\b/.test(String(op.p4));
        if (attach || (op.opcode === 'Vacuum' && op.p2 !== 0)) {
          throw new PlatformException(
            'SQLITE_AUTH',
            'statement refused: it would reach another database file',
          );
        }
      }
    }
    if (!c.checked.has(sql)) {
      // A flag PRAGMA takes effect while it is prepared, so it is found by its effect and undone.
      if (this.schemaSwitched(c))
        throw new PlatformException(
          'SQLITE_AUTH',
          'statement refused: trusted_schema and writable_schema stay off',
        );
      if (c.checked.size >= CHECKED_CACHE_SIZE) c.checked.clear();
      c.checked.add(sql);
    }
    if (!stmt.readonly) this.beforeWrite(c);
    return stmt;
  }

  /**
   * Whether a statement switched on `trusted_schema` (functions named in a file's schema would run with the
   * app's rights) or `writable_schema` (the schema could be written as plain rows and the file corrupted);
   * either is switched off again.
   */
  private schemaSwitched(c: Connection): boolean {
    const on = ['trusted_schema', 'writable_schema'].some(
      (p) => Number(c.db.pragma(p, { simple: true })) !== 0,
    );
    if (on) {
      c.db.pragma('writable_schema = OFF');
      c.db.pragma('trusted_schema = OFF');
    }
    return on;
  }

  path(name: string): string {
    return this.connection(name).name;
  }

  run(name: string, st: SqlStatement): RunResult {
    const c = this.conn(name);
    try {
      const params = checkParams(st.params);
      const stmt = this.prepare(c, String(st.sql), params);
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

  query(name: string, st: SqlStatement): SqlRows {
    const c = this.conn(name);
    try {
      const params = checkParams(st.params);
      const stmt = this.prepare(c, String(st.sql), params);
      if (!stmt.reader) {
        stmt.run(...params);
        return { columns: [], rows: [] };
      }
      // Values by position: a row object would lose a column named "__proto__".
      const columns = stmt.columns().map((col) => col.name);
      const rows = (stmt.raw(true).all(...params) as unknown[][]).map((r) => r.map(toChannelValue));
      return { columns, rows };
    } catch (e) {
      throw sqliteError(e);
    }
  }

  transaction(name: string, statements: SqlStatement[]): RunResult[] {
    if (!Array.isArray(statements))
      throw new PlatformException('invalid-argument', 'statements must be a list');
    const c = this.conn(name);
    const tx = c.db.transaction((list: SqlStatement[]) => list.map((st) => this.run(name, st)));
    try {
      this.beforeWrite(c);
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
    const c = this.conn(name);
    this.beforeWrite(c);
    // PRAGMA takes no bound parameter; the value is a checked integer.
    c.db.pragma(`user_version = ${version as number}`);
  }

  closeDb(name: string): void {
    this.open.get(name)?.db.close();
    this.open.delete(name);
  }

  closeAll(): void {
    for (const c of this.open.values()) c.db.close();
    this.open.clear();
  }
}

export function sqliteModule(ctx: HostContext): HostModule & { host: SqliteHost } {
  const host = new SqliteHost(ctx.dataDir);
  return {
    name: 'sqlite',
    host,
    attach(messenger: Messenger) {
      const gate = heavyCalls(messenger);
      messenger.channel<Record<string, never>, SqliteMethods>(SQLITE_CHANNEL).handle({
        open: ({ db }) => ({ path: host.path(db) }),
        execute: ({ db, sql, params }) => gate.run(() => host.run(db, { sql, params })),
        query: ({ db, sql, params }) => gate.run(() => host.query(db, { sql, params })),
        transaction: ({ db, statements }) => gate.run(() => host.transaction(db, statements)),
        getVersion: ({ db }) => host.getVersion(db),
        setVersion: ({ db, version }) => (host.setVersion(db, version), null),
        close: ({ db }) => (host.closeDb(db), null),
      });
    },
    close: () => host.closeAll(),
  };
}
