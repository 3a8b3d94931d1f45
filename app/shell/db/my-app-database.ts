import type { Messenger } from '../../../native/channel';
import { KeyStore } from '../../platform/key-store';
import { platformMessenger } from '../../platform/platform';
import { SqliteDatabase } from '../../platform/sqlite';
import type { SqlStatement } from '../../platform/sqlite';
import { DevItemDao, LoginUserDao, PushDataDao } from './daos';
import { FieldCipher } from './field-cipher';
import { MigrationBatch, migrationPath } from './migration';
import type { Migration } from './migration';
import { CREATE_STATEMENTS, DATABASE_FILE, DATABASE_VERSION, SET_VERSION_STATEMENT } from './schema';

interface OpenConnection {
  db: SqliteDatabase;
  cipher: FieldCipher;
}

/**
 * One open connection per file for each link to the host, made ready once: a new link (a new host, as in
 * tests) opens and checks its file again.
 */
const connections = new WeakMap<Messenger, Map<string, Promise<OpenConnection>>>();

function statementsOf(migrations: readonly Migration[]): SqlStatement[] {
  const batch = new MigrationBatch();
  for (const m of migrations) m.migrate(batch);
  return batch.statements;
}

async function openConnection(name: string, migrations: readonly Migration[]): Promise<OpenConnection> {
  // The open, the connection's settings, its version and the key go out together: one round trip, not five.
  const [{ db, version }, key] = await Promise.all([
    SqliteDatabase.openWithVersion(name, [
      'PRAGMA foreign_keys = ON',
      // Rows rewritten from an older build's plain text must not leave that text behind in freed space.
      'PRAGMA secure_delete = ON',
    ]),
    KeyStore.getDatabaseKey(),
  ]);
  if (version > DATABASE_VERSION) {
    throw new Error(
      `${name} has schema version ${version}, newer than version ${DATABASE_VERSION} of this app; ` +
        'it was left unchanged',
    );
  }
  // Creating or upgrading and recording the version happen in one transaction, so a failure changes nothing.
  if (version === 0) {
    await db.transaction([...CREATE_STATEMENTS.map((sql) => ({ sql })), { sql: SET_VERSION_STATEMENT }]);
  } else if (version < DATABASE_VERSION) {
    const steps = migrationPath(migrations, version, DATABASE_VERSION);
    await db.transaction([...statementsOf(steps), { sql: SET_VERSION_STATEMENT }]);
  }
  return { db, cipher: new FieldCipher(key) };
}

function sharedConnection(name: string, migrations: readonly Migration[]): Promise<OpenConnection> {
  const link = platformMessenger();
  let byName = connections.get(link);
  if (!byName) connections.set(link, (byName = new Map()));
  let opening = byName.get(name);
  if (!opening) {
    const table = byName;
    opening = openConnection(name, migrations).catch((e: unknown) => {
      // A failed open is tried again by the next call rather than remembered.
      table.delete(name);
      throw e;
    });
    byName.set(name, opening);
  }
  return opening;
}

/** The database object: the connection and, made on first use, its three data-access objects. */
export class MyAppDatabase {
  private _devItemDao: DevItemDao | null = null;
  private _pushDataDao: PushDataDao | null = null;
  private _loginUserDao: LoginUserDao | null = null;

  constructor(
    readonly database: SqliteDatabase,
    private readonly cipher: FieldCipher,
  ) {}

  static databaseBuilder(name: string = DATABASE_FILE): _$MyAppDatabaseBuilder {
    return new _$MyAppDatabaseBuilder(name);
  }

  get devItemDao(): DevItemDao {
    return (this._devItemDao ??= new DevItemDao(this.database, this.cipher));
  }

  get pushDataDao(): PushDataDao {
    return (this._pushDataDao ??= new PushDataDao(this.database, this.cipher));
  }

  get loginUserDao(): LoginUserDao {
    return (this._loginUserDao ??= new LoginUserDao(this.database, this.cipher));
  }
}

export class _$MyAppDatabaseBuilder {
  private readonly migrations: Migration[] = [];

  constructor(readonly name: string) {}

  addMigrations(migrations: readonly Migration[]): this {
    this.migrations.push(...migrations);
    return this;
  }

  /** Opens the file (or reuses the open connection) and answers a new database object over it. */
  async build(): Promise<MyAppDatabase> {
    const { db, cipher } = await sharedConnection(this.name, this.migrations);
    return new MyAppDatabase(db, cipher);
  }
}
