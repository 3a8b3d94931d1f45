/*
 * Tests preferences, databases and phone files end to end: the app-side classes call through a
 * messenger into an in-process host that works on a real temporary folder. Each test gets its own
 * folder and boots the host itself; closing it and booting again on the same folder stands for a
 * restart. Some checks go round the channel and look at the folder directly, to see what was
 * really written or to lay out links and large files beforehand.
 */
import { spawn } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  truncateSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setPlatformMessenger } from '../../../app/platform/platform';
import { SharedPreferences } from '../../../app/platform/preferences';
import { SqliteDatabase } from '../../../app/platform/sqlite';
import { PhoneFiles } from '../../../app/platform/files';
import { startInProcessHost } from '../in-process';
import type { InProcessHost } from '../in-process';
import { PreferencesStore } from './preferences';
import { MAX_READ_BYTES } from './files';

let dataDir: string;
let running: InProcessHost | null = null;

/**
 * Starts a host on the current data folder and points the app-side classes at it. Close the
 * running host before calling this a second time, as `running` holds just one and the cleanup
 * closes only that.
 */
function boot(): InProcessHost {
  running = startInProcessHost({ dataDir, env: {} });
  setPlatformMessenger(running.messenger);
  SharedPreferences.reset();
  return running;
}

beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'orvanta-host-'));
});
// The host is closed before the folder goes, since it may still hold open database files in it.
afterEach(async () => {
  await running?.close();
  running = null;
  setPlatformMessenger(null);
  rmSync(dataDir, { recursive: true, force: true });
});

describe('preferences', () => {
  it('keeps every kind across a host restart', async () => {
    boot();
    const prefs = await SharedPreferences.getInstance();
    await prefs.setBool('agreement', true);
    await prefs.setInt('onCommandResult', 2008);
    // A whole number stored as a double: JSON writes it as 2, so only the type tag saved beside it
    // tells it from an int. That is why getInt('ratio') must give null after the restart.
    await prefs.setDouble('ratio', 2);
    await prefs.setString('openid', 'temp_user');
    await prefs.setStringList('groupTag', ['Default', '默认分组']);
    await prefs.setString('gone', 'x');
    await prefs.remove('gone');
    await running!.close();

    boot();
    const again = await SharedPreferences.getInstance();
    expect(again.getBool('agreement')).toBe(true);
    expect(again.getInt('onCommandResult')).toBe(2008);
    expect(again.getDouble('ratio')).toBe(2);
    expect(again.getInt('ratio')).toBeNull();
    expect(again.getString('openid')).toBe('temp_user');
    expect(again.getStringList('groupTag')).toEqual(['Default', '默认分组']);
    expect(again.containsKey('gone')).toBe(false);
    expect([...again.getKeys()].sort()).toEqual([
      'agreement',
      'groupTag',
      'onCommandResult',
      'openid',
      'ratio',
    ]);
  });

  it('stores and returns keys that are names of object members', async () => {
    boot();
    const prefs = await SharedPreferences.getInstance();
    // Names that a plain object already has or treats specially. They must come through the JSON
    // file as ordinary keys, just like 'cam-1'.
    const keys = ['__proto__', 'constructor', 'hasOwnProperty', 'toString', 'cam-1'];
    for (const k of keys) await prefs.setString(k, `value of ${k}`);
    await running!.close();

    boot();
    const again = await SharedPreferences.getInstance();
    for (const k of keys) expect(again.getString(k)).toBe(`value of ${k}`);
    expect([...again.getKeys()].sort()).toEqual([...keys].sort());
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  // A separate process rewrites the preferences in the same data folder and is killed at an
  // arbitrary moment. What remains must be one complete version of the file, whichever write was
  // the last to finish.
  it('never leaves a corrupt file when a writer dies midway', async () => {
    const writer = resolve(import.meta.dirname, 'testdata/pref-writer.ts');
    const child = spawn(process.execPath, ['--import', 'tsx', writer, dataDir], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    // Kill it while it is rewriting the file in a tight loop.
    await new Promise<void>((ok) => child.stdout!.once('data', () => ok()));
    // The first output shows that the writer is running; the pause then lets it get through more
    // writes before the kill.
    await new Promise((ok) => setTimeout(ok, 150));
    // SIGKILL can't be caught, so the writer has no chance to finish or tidy up.
    child.kill('SIGKILL');
    await new Promise((ok) => child.once('exit', ok));
    const store = new PreferencesStore(dataDir);
    // The store skips unreadable entries, so a successful load alone proves little. Both entries
    // must be present, and the padding at its full length.
    const n = store.get('counter');
    expect(n?.type).toBe('int');
    expect(store.get('padding')?.value).toHaveLength(20000);
    expect(() => JSON.parse(readFileSync(store.file, 'utf8'))).not.toThrow();
  });
});

describe('sqlite', () => {
  it('refuses a duplicate key with the SQLite code and keeps the row count; SQL in a value is only text', async () => {
    boot();
    const db = await SqliteDatabase.open('test.db');
    await db.execute('CREATE TABLE x (id INTEGER PRIMARY KEY AUTOINCREMENT, devID TEXT NOT NULL, blob BLOB)');
    await db.execute('CREATE UNIQUE INDEX ix ON x (devID)');
    // Pasted into the SQL, this text would end the literal and drop the table. Bound to a
    // placeholder it is stored and read back unchanged.
    const evil = "'); DROP TABLE x; --";
    expect(await db.insert('INSERT INTO x (devID, blob) VALUES (?, ?)', [evil, new Uint8Array([1, 2])])).toBe(
      1,
    );
    await expect(db.execute('INSERT INTO x (devID) VALUES (?)', [evil])).rejects.toMatchObject({
      code: 'SQLITE_CONSTRAINT_UNIQUE',
      message: expect.stringContaining('UNIQUE constraint failed') as unknown,
    });
    const rows = await db.query('SELECT * FROM x');
    // The blob must arrive as a plain Uint8Array; the host converts the Buffer that the database
    // library returns.
    expect(rows).toEqual([{ id: 1, devID: evil, blob: new Uint8Array([1, 2]) }]);
    // Renames the only row to 'b', which sets up the collision in the transaction below.
    expect(await db.change('UPDATE x SET devID = ? WHERE id = ?', ['b', 1])).toBe(1);

    // A transaction is all or nothing.
    await expect(
      db.transaction([
        { sql: 'INSERT INTO x (devID) VALUES (?)', params: ['c'] },
        { sql: 'INSERT INTO x (devID) VALUES (?)', params: ['b'] },
      ]),
    ).rejects.toMatchObject({ code: 'SQLITE_CONSTRAINT_UNIQUE' });
    // The insert of 'c' succeeded before 'b' hit the unique index, so a count of 1 shows that it
    // was rolled back.
    expect(await db.query('SELECT COUNT(*) AS n FROM x')).toEqual([{ n: 1 }]);

    // SQLite's user_version is 0 in a new database.
    expect(await db.getVersion()).toBe(0);
    await db.setVersion(2);
    expect(await db.getVersion()).toBe(2);
    // The name pattern allows no leading dot and no slash, so this name is refused before a file
    // is opened.
    await expect(SqliteDatabase.open('../escape.db')).rejects.toMatchObject({ code: 'invalid-argument' });
  });

  it('keeps a column named "__proto__" and runs no schema code as trusted', async () => {
    boot();
    const db = await SqliteDatabase.open('test.db');
    // The host sends column names and values by position, and the row object is built from them on
    // the app side. A plain assignment would lose the "__proto__" column there.
    const [row] = await db.query('SELECT 1 AS "__proto__", 2 AS "constructor", 3 AS plain');
    expect(Object.keys(row)).toEqual(['__proto__', 'constructor', 'plain']);
    // Read through the descriptor, because row.__proto__ could just as well give the inherited
    // prototype.
    expect(Object.getOwnPropertyDescriptor(row, '__proto__')?.value).toBe(1);
    expect(Object.getPrototypeOf(row)).toBe(Object.prototype);
    expect(await db.query('PRAGMA trusted_schema')).toEqual([{ trusted_schema: 0 }]);
  });

  // The spellings differ in case and in a leading comment, because the host judges the compiled
  // program and not the text.
  it.each([
    ["ATTACH DATABASE '%s' AS other"],
    ["/* note */ attach '%s' as other"],
    ["VACUUM INTO '%s'"],
    ["vacuum main into '%s'"],
  ])('refuses %s and writes no file', async (template) => {
    boot();
    const db = await SqliteDatabase.open('test.db');
    await db.execute('CREATE TABLE t (a TEXT)');
    const target = join(dataDir, 'elsewhere.db');
    const sql = template.replace('%s', target);
    // The three calls take different routes on the host, run, query and transaction, and all of
    // them must reach the same check and pass its error code on unchanged.
    await expect(db.execute(sql)).rejects.toMatchObject({ code: 'SQLITE_AUTH' });
    await expect(db.query(sql)).rejects.toMatchObject({ code: 'SQLITE_AUTH' });
    await expect(db.transaction([{ sql }])).rejects.toMatchObject({ code: 'SQLITE_AUTH' });
    expect(existsSync(target)).toBe(false);
    // Plain VACUUM rewrites only the database itself.
    await db.execute('VACUUM');
  });

  it.each([
    ['PRAGMA trusted_schema = ON'],
    ['pragma main.Trusted_Schema=1'],
    ['PRAGMA /* x */ "trusted_schema" = true'],
    ['EXPLAIN PRAGMA trusted_schema = yes'],
  ])('refuses %s and leaves both switches off', async (sql) => {
    boot();
    const db = await SqliteDatabase.open('test.db');
    await expect(db.execute(sql)).rejects.toMatchObject({ code: 'SQLITE_AUTH' });
    // The same text is sent again on the same connection. A refused text is not added to the set
    // of checked ones, so it must be refused each time.
    await expect(db.query(sql)).rejects.toMatchObject({ code: 'SQLITE_AUTH' });
    await expect(db.transaction([{ sql }])).rejects.toMatchObject({ code: 'SQLITE_AUTH' });
    expect(await db.query('PRAGMA trusted_schema')).toEqual([{ trusted_schema: 0 }]);
    // The connection's defensive mode ignores writable_schema; it stays off however it is asked.
    await db.execute('PRAGMA writable_schema = ON').catch(() => null);
    // The statement before may succeed or fail, since its error is swallowed; what counts is that
    // the switch reads 0 afterwards.
    expect(await db.query('PRAGMA writable_schema')).toEqual([{ writable_schema: 0 }]);
  });

  it("refuses the host's own files and SQLite's companion files as databases, and the host still starts", async () => {
    boot();
    // Puts real content in preferences.json, so that the restart at the end has something to lose.
    await SharedPreferences.getInstance().then((p) => p.setString('k', 'v'));
    // The first four are the host's own files, refused by name; the last three are refused by
    // their suffix.
    const names = [
      'preferences.json',
      'settings.json',
      'key-store.bin',
      'stand-ins.jsonl',
      'app_database.db-wal',
      'app_database.db-shm',
      'app_database.db-journal',
    ];
    for (const name of names) {
      // The name is also passed as the message, so a failure tells which one was let through.
      await expect(SqliteDatabase.open(name), name).rejects.toMatchObject({ code: 'invalid-argument' });
    }
    await running!.close();
    // Starting again reads preferences.json afresh; a file overwritten by a database would fail to
    // parse.
    boot();
    expect((await SharedPreferences.getInstance()).getString('k')).toBe('v');
  });
});

describe('phone files', () => {
  it('creates, lists, reads and deletes under the phone root', async () => {
    boot();
    const base = '/storage/emulated/0/Documents/vantorapp/picture/cam_1';
    expect(await PhoneFiles.createFolder(base)).toBe(base);
    await PhoneFiles.writeBytes(`${base}/1.jpg`, new Uint8Array([0xff, 0xd8]));
    const list = await PhoneFiles.list(base);
    expect(list).toMatchObject([{ name: '1.jpg', path: `${base}/1.jpg`, isDirectory: false, size: 2 }]);
    expect(await PhoneFiles.readBytes(`${base}/1.jpg`)).toEqual(new Uint8Array([0xff, 0xd8]));
    // Looks past the channel: /storage/emulated/0 on the phone is the folder "phone" inside the
    // data folder.
    expect(readFileSync(join(dataDir, 'phone/Documents/vantorapp/picture/cam_1/1.jpg'))).toHaveLength(2);
    // Without the recursive flag a folder that still has content is kept; the call with `true`
    // below removes the whole tree.
    await expect(PhoneFiles.delete('/storage/emulated/0/Documents')).rejects.toMatchObject({
      code: 'ENOTEMPTY',
    });
    expect(await PhoneFiles.delete('/storage/emulated/0/Documents', true)).toBe(true);
    expect(await PhoneFiles.exists(base)).toBe(false);
    expect(await PhoneFiles.getTemporaryDirectory()).toBe('/data/user/0/orvanta/cache');
  });

  it('refuses to read a file over the read cap', async () => {
    boot();
    const dir = join(dataDir, 'phone/Documents');
    mkdirSync(dir, { recursive: true });
    // Sparse: the test costs no disk.
    writeFileSync(join(dir, 'big.avi'), '');
    // One byte over the cap, the smallest size that must be refused.
    truncateSync(join(dir, 'big.avi'), MAX_READ_BYTES + 1);
    writeFileSync(join(dir, 'edge.bin'), Buffer.alloc(1024, 7));
    await expect(PhoneFiles.readBytes('/storage/emulated/0/Documents/big.avi')).rejects.toMatchObject({
      code: 'too-large',
    });
    // An ordinary small file of 1024 bytes still reads in full, so the refusal above is due to the
    // size.
    expect(await PhoneFiles.readBytes('/storage/emulated/0/Documents/edge.bin')).toEqual(
      new Uint8Array(1024).fill(7),
    );
  });

  // The rows cover different ways out of the phone's folders. The first normalises to
  // /storage/etc/passwd, which lies under neither root; others are absolute host paths, a relative
  // path, or links that lead outside. The last three are the roots themselves, one with a trailing
  // slash that normalising removes.
  it.each([
    ['/storage/emulated/0/../../etc/passwd'],
    ['/etc/passwd'],
    [resolve('/tmp')],
    ['storage/emulated/0/x'],
    ['/storage/emulated/0/link/passwd'],
    ['/storage/emulated/0/dangling'],
    ['/storage/emulated/0/sibling/secret.txt'],
    ['/storage/emulated/0/sibling'],
    ['/storage/emulated/0'],
    ['/data/user/0/orvanta/cache'],
    ['/data/user/0/orvanta/cache/'],
  ])('refuses %s', async (path) => {
    boot();
    // The path looks as if it were inside the root, so only resolving the link shows that it ends
    // in /etc.
    symlinkSync('/etc', join(dataDir, 'phone', 'link'));
    // The target doesn't exist, so an existence check alone would take the link for a missing
    // file. The host looks at the link itself and refuses it because it can't be resolved.
    symlinkSync('/nonexistent/target', join(dataDir, 'phone', 'dangling'));
    // A folder whose name only begins like the storage root's is outside it.
    mkdirSync(join(dataDir, 'phone-other'));
    writeFileSync(join(dataDir, 'phone-other', 'secret.txt'), 'secret');
    // The target's host path begins with the same letters as the root, "phone", so the comparison
    // has to include the separator after it.
    symlinkSync(join(dataDir, 'phone-other'), join(dataDir, 'phone', 'sibling'));
    writeFileSync(join(dataDir, 'outside.txt'), 'secret');
    // The roots are valid paths to map, so for them the forbidden operation is deleting them; the
    // other rows are refused on a read.
    const isRoot = path === '/storage/emulated/0' || path.startsWith('/data/user/0/orvanta/cache');
    const op = isRoot ? PhoneFiles.delete(path, true) : PhoneFiles.readBytes(path);
    await expect(op).rejects.toMatchObject({ code: 'path-refused' });
    if (path === '/storage/emulated/0/sibling') {
      // Listing goes through the same kind of link, so it must be refused as well as reading.
      await expect(PhoneFiles.list(path)).rejects.toMatchObject({ code: 'path-refused' });
    }
    // A root can neither be deleted nor moved away, so every path under it keeps working.
    await expect(
      PhoneFiles.rename('/data/user/0/orvanta/cache', '/storage/emulated/0/moved'),
    ).rejects.toMatchObject({
      code: 'path-refused',
    });
    // The temporary folder must still be there and take a new file after the refused delete and
    // rename.
    expect(await PhoneFiles.getTemporaryDirectory()).toBe('/data/user/0/orvanta/cache');
    await PhoneFiles.writeBytes('/data/user/0/orvanta/cache/t.bin', new Uint8Array([1]));
  });
});
