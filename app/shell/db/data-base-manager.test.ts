/*
 * Tests the database manager against real SQLite files, reached through an in-process host over a
 * temporary directory. Files of an older or newer schema version are first written directly with
 * better-sqlite3, then the host is booted and the manager opens them. Checks go two ways: through
 * the manager, which gives records, and through raw SQL, which shows what the file really holds.
 */
import Database from 'better-sqlite3';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startInProcessHost } from '../../../native/host/in-process';
import type { InProcessHost } from '../../../native/host/in-process';
import { setPlatformMessenger } from '../../platform/platform';
import { SqliteDatabase } from '../../platform/sqlite';
import { DataBaseManager } from './data-base-manager';
import { NO_MIGRATION_MESSAGE } from './migration';
import { MyAppDatabase } from './my-app-database';
import { CREATE_STATEMENTS } from './schema';
import { account, alarm, camera } from './testdata/records';

let dataDir: string;
let running: InProcessHost | null = null;

/**
 * Starts the host over the current directory. A test that needs an existing file writes and closes
 * it before this.
 */
function boot(): void {
  running = startInProcessHost({ dataDir, env: {} });
  setPlatformMessenger(running.messenger);
}

/**
 * Opens the same file without the manager, so no schema step runs and values come back as stored,
 * enciphered ones included.
 */
async function raw(sql: string): Promise<unknown[]> {
  return (await SqliteDatabase.open('app_database.db')).query(sql);
}

beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'orvanta-db-'));
});
afterEach(async () => {
  // The host lets go of the database file before the directory is deleted.
  await running?.close();
  running = null;
  setPlatformMessenger(null);
  rmSync(dataDir, { recursive: true, force: true });
});

/** A file as the first released build left it: version 1, alarm messages without a group. */
function writeVersion1File(): void {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, 'app_database.db'));
  // Reuses today's statements and only cuts the last column from PushData. The replaced text must
  // match the end of that statement exactly, or the file would already have myGroup and there
  // would be nothing to upgrade.
  for (const sql of CREATE_STATEMENTS) {
    db.exec(
      sql.includes('TABLE IF NOT EXISTS `PushData`') ? sql.replace(', `myGroup` TEXT NOT NULL)', ')') : sql,
    );
  }
  // The columns are named because this table has no myGroup; the two rows let the upgrade test see
  // that every message is filled in.
  db.prepare(
    'INSERT INTO PushData (msgId, uuid, type, time, jpg, alert, title, message, state) VALUES (?,?,?,?,?,?,?,?,?)',
  ).run('m1', 'cam', 1, 100, '', 'alert', 'title', 'a', -1);
  db.prepare(
    'INSERT INTO PushData (msgId, uuid, type, time, jpg, alert, title, message, state) VALUES (?,?,?,?,?,?,?,?,?)',
  ).run('m2', 'cam', 2, 200, '', 'alert', 'title', 'b', 0);
  // Secrets in the clear, as an older build stored them.
  db.prepare(
    "INSERT INTO DevItem VALUES (NULL,'cloudID','version','hid','mac',0,1,'old-cam','Old','K1','admin','plainPass','4294967295',0,1,'Default','')",
  ).run();
  // Values go by position here, so they must follow the column order of the table.
  db.prepare(
    "INSERT INTO LoginUser VALUES (NULL,'u1','Ann','','','plainAccess','plainRefresh',5,6,7,1,'[{\"devid\":\"old-cam\"}]')",
  ).run();
  // SQLite keeps this number in the file and starts it at 0, so it has to be set for the file to
  // count as version 1.
  db.pragma('user_version = 1');
  db.close();
}

describe('local database file', () => {
  it('is created with exactly three tables, three indexes and version 2', async () => {
    boot();
    // This first query has the manager create the schema, so it comes before the raw reads.
    expect(await DataBaseManager.queryAllItems()).toEqual([]);
    const master = (await raw(
      "SELECT type, name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY type, name",
    )) as { type: string; name: string; sql: string }[];
    expect(master.map((m) => `${m.type} ${m.name}`)).toEqual([
      'index index_DevItem_devID',
      'index index_LoginUser_openId',
      'index index_PushData_msgId',
      'table DevItem',
      'table LoginUser',
      'table PushData',
    ]);
    // SQLite records a table's statement without IF NOT EXISTS, so the clause is cut before the
    // texts are compared.
    const created = CREATE_STATEMENTS.map((s) => s.replace('CREATE TABLE IF NOT EXISTS', 'CREATE TABLE'));
    for (const m of master) expect(created).toContain(m.sql);
    expect(await (await SqliteDatabase.open('app_database.db')).getVersion()).toBe(2);
  });

  it('upgrades a version-1 file: every message gets "Default", plain secrets of the old build still read', async () => {
    writeVersion1File();
    boot();
    expect((await DataBaseManager.queryAllPushData()).map((p) => [p.msgId, p.myGroup])).toEqual([
      ['m1', 'Default'],
      ['m2', 'Default'],
    ]);
    expect(await (await SqliteDatabase.open('app_database.db')).getVersion()).toBe(2);
    const [old] = await DataBaseManager.queryUserById('old-cam');
    expect(old).toMatchObject({ pass: 'plainPass', isAllow: true, linkType: '4294967295' });
    expect(await DataBaseManager.queryLoginUserByOpenId('u1')).toMatchObject({
      access_token: 'plainAccess',
      refresh_token: 'plainRefresh',
      devList: '[{"devid":"old-cam"}]',
      loginState: true,
    });
    // Written back, the old row is enciphered.
    old.devName = 'Renamed';
    // Answers the number of rows changed. The update writes the whole row, so the password is
    // enciphered although only the name was edited.
    expect(await DataBaseManager.updateUser(old)).toBe(1);
    expect(await raw("SELECT pass FROM DevItem WHERE devID = 'old-cam'")).toEqual([
      { pass: expect.stringMatching(/^enc1:/) as unknown },
    ]);
    // Read through the manager, the enciphered password is the plain text again.
    expect((await DataBaseManager.queryUserById('old-cam'))[0]).toMatchObject({
      devName: 'Renamed',
      pass: 'plainPass',
    });

    // The column the upgrade added may be NULL; it reads as the empty text.
    await raw(
      "INSERT INTO PushData (msgId, uuid, type, time, jpg, alert, title, message, state, myGroup) VALUES ('m3','cam',1,300,'','a','t','c',-1,NULL)",
    );
    expect((await DataBaseManager.queryPushDataByMsgId('m3'))?.myGroup).toBe('');
  });

  it('refuses to upgrade without a path of steps and changes nothing', async () => {
    writeVersion1File();
    boot();
    // Uses the builder directly and gives it no migration, so nothing leads from version 1 to 2.
    await expect(MyAppDatabase.databaseBuilder('app_database.db').build()).rejects.toThrow(
      NO_MIGRATION_MESSAGE,
    );
    expect(await (await SqliteDatabase.open('app_database.db')).getVersion()).toBe(1);
    // Counts the columns called myGroup; 0 shows that the table was not altered before the
    // refusal.
    expect(
      await raw("SELECT COUNT(*) AS n FROM pragma_table_info('PushData') WHERE name = 'myGroup'"),
    ).toEqual([{ n: 0 }]);
  });

  it('refuses a file newer than version 2 and leaves it as it is', async () => {
    mkdirSync(dataDir, { recursive: true });
    const db = new Database(join(dataDir, 'app_database.db'));
    db.exec('CREATE TABLE Future (x TEXT)');
    db.pragma('user_version = 3');
    db.close();
    const file = join(dataDir, 'app_database.db');
    // Taken before the host starts, so that any write made while opening shows up in the
    // comparison.
    const before = readFileSync(file);
    boot();
    await expect(DataBaseManager.queryAllItems()).rejects.toThrow(
      'app_database.db has schema version 3, newer than version 2 of this app; it was left unchanged',
    );
    // A second call must fail the same way: the first failure must not leave a usable database
    // behind.
    await expect(DataBaseManager.queryAllItems()).rejects.toThrow(/version 3/);
    // Byte for byte: not even switched to another journal mode.
    expect(readFileSync(file).equals(before)).toBe(true);
    // A -wal file would show that the file was opened in write-ahead mode. This is checked before
    // the raw reads below, which open the file themselves.
    expect(existsSync(`${file}-wal`)).toBe(false);
    expect(await raw("SELECT name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%'")).toEqual([
      { name: 'Future' },
    ]);
    expect(await (await SqliteDatabase.open('app_database.db')).getVersion()).toBe(3);
  });

  // The inserts are wrapped in functions because this table is built while tests are collected,
  // before any host runs. Each second record repeats the unique column but differs elsewhere, so
  // that column alone causes the clash.
  it.each([
    [
      'DevItem',
      'devID',
      () => DataBaseManager.insertUser(camera('cam-1')),
      () => DataBaseManager.insertUser(camera('cam-1', { devName: 'other' })),
    ],
    [
      'PushData',
      'msgId',
      () => DataBaseManager.insertPushData(alarm('m1', 'cam', 1)),
      () => DataBaseManager.insertPushData(alarm('m1', 'cam2', 2)),
    ],
    [
      'LoginUser',
      'openId',
      () => DataBaseManager.insertLoginUser(account('u1')),
      () => DataBaseManager.insertLoginUser(account('u1', { name: 'B' })),
    ],
  ])('rejects a second %s with the same %s and keeps the row count', async (table, _col, first, second) => {
    boot();
    await first();
    // The host passes SQLite's own error code through, so callers can tell a duplicate from other
    // failures.
    await expect(second()).rejects.toMatchObject({ code: 'SQLITE_CONSTRAINT_UNIQUE' });
    expect(await raw(`SELECT COUNT(*) AS n FROM ${table}`)).toEqual([{ n: 1 }]);
  });

  it('reads the message ids of a type, and of all messages, in the order of the whole rows', async () => {
    boot();
    // Ids out of their sorted order, so an answer from the id index would show.
    for (const [id, type] of [
      ['m9', 1],
      ['m2', 4],
      ['m7', 1],
      ['m1', 4],
      ['m5', 1],
    ] as const)
      await DataBaseManager.insertPushData(alarm(id, 'cam', 1, { type }));
    // Takes the ids from whole records, as the reference that the id-only queries must match in
    // content and order.
    const rowsOf = async (p: Promise<{ msgId: string }[]>) => (await p).map((r) => r.msgId);
    expect(await DataBaseManager.queryPushMsgIds(1)).toEqual(
      await rowsOf(DataBaseManager.queryPushListByType(1)),
    );
    expect(await DataBaseManager.queryPushMsgIds(null)).toEqual(
      await rowsOf(DataBaseManager.queryAllPushData()),
    );
    // The order of insertion, spelled out; sorted by id it would be m1, m2, m5, m7, m9. For type 1
    // alone it is m9, m7, m5.
    expect(await DataBaseManager.queryPushMsgIds(null)).toEqual(['m9', 'm2', 'm7', 'm1', 'm5']);
  });

  it('rejects an update that would repeat a device id', async () => {
    boot();
    await DataBaseManager.insertUser(camera('a'));
    await DataBaseManager.insertUser(camera('b'));
    // Reads the stored record back to have its row id, by which the update finds its row.
    const [b] = await DataBaseManager.queryUserById('b');
    b.devID = 'a';
    await expect(DataBaseManager.updateUser(b)).rejects.toMatchObject({ code: 'SQLITE_CONSTRAINT_UNIQUE' });
    // Newest first, and b still has its own id: the refused update changed nothing.
    expect((await DataBaseManager.queryAllItems()).map((d) => d.devID)).toEqual(['b', 'a']);
  });
});
