import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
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

let dataDir: string;
let running: InProcessHost | null = null;

function boot(): InProcessHost {
  running = startInProcessHost({ dataDir, env: {} });
  setPlatformMessenger(running.messenger);
  SharedPreferences.reset();
  return running;
}

beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'orvanta-host-'));
});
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

  it('never leaves a corrupt file when a writer dies midway', async () => {
    const writer = resolve(import.meta.dirname, 'testdata/pref-writer.ts');
    const child = spawn(process.execPath, ['--import', 'tsx', writer, dataDir], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    // Kill it while it is rewriting the file in a tight loop.
    await new Promise<void>((ok) => child.stdout!.once('data', () => ok()));
    await new Promise((ok) => setTimeout(ok, 150));
    child.kill('SIGKILL');
    await new Promise((ok) => child.once('exit', ok));
    const store = new PreferencesStore(dataDir);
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
    const evil = "'); DROP TABLE x; --";
    expect(await db.insert('INSERT INTO x (devID, blob) VALUES (?, ?)', [evil, new Uint8Array([1, 2])])).toBe(
      1,
    );
    await expect(db.execute('INSERT INTO x (devID) VALUES (?)', [evil])).rejects.toMatchObject({
      code: 'SQLITE_CONSTRAINT_UNIQUE',
      message: expect.stringContaining('UNIQUE constraint failed') as unknown,
    });
    const rows = await db.query('SELECT * FROM x');
    expect(rows).toEqual([{ id: 1, devID: evil, blob: new Uint8Array([1, 2]) }]);
    expect(await db.change('UPDATE x SET devID = ? WHERE id = ?', ['b', 1])).toBe(1);

    // A transaction is all or nothing.
    await expect(
      db.transaction([
        { sql: 'INSERT INTO x (devID) VALUES (?)', params: ['c'] },
        { sql: 'INSERT INTO x (devID) VALUES (?)', params: ['b'] },
      ]),
    ).rejects.toMatchObject({ code: 'SQLITE_CONSTRAINT_UNIQUE' });
    expect(await db.query('SELECT COUNT(*) AS n FROM x')).toEqual([{ n: 1 }]);

    expect(await db.getVersion()).toBe(0);
    await db.setVersion(2);
    expect(await db.getVersion()).toBe(2);
    await expect(SqliteDatabase.open('../escape.db')).rejects.toMatchObject({ code: 'invalid-argument' });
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
    expect(readFileSync(join(dataDir, 'phone/Documents/vantorapp/picture/cam_1/1.jpg'))).toHaveLength(2);
    await expect(PhoneFiles.delete('/storage/emulated/0/Documents')).rejects.toMatchObject({
      code: 'ENOTEMPTY',
    });
    expect(await PhoneFiles.delete('/storage/emulated/0/Documents', true)).toBe(true);
    expect(await PhoneFiles.exists(base)).toBe(false);
    expect(await PhoneFiles.getTemporaryDirectory()).toBe('/data/user/0/orvanta/cache');
  });

  it.each([
    ['/storage/emulated/0/../../etc/passwd'],
    ['/etc/passwd'],
    [resolve('/tmp')],
    ['storage/emulated/0/x'],
    ['/storage/emulated/0/link/passwd'],
    ['/storage/emulated/0/dangling'],
    ['/storage/emulated/0'],
  ])('refuses %s', async (path) => {
    boot();
    symlinkSync('/etc', join(dataDir, 'phone', 'link'));
    symlinkSync('/nonexistent/target', join(dataDir, 'phone', 'dangling'));
    writeFileSync(join(dataDir, 'outside.txt'), 'secret');
    const op = path === '/storage/emulated/0' ? PhoneFiles.delete(path, true) : PhoneFiles.readBytes(path);
    await expect(op).rejects.toMatchObject({ code: 'path-refused' });
  });
});
