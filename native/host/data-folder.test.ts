/*
 * Starts the in-process host on a real folder under the system's temporary directory and checks
 * what it leaves there: the permission bits of folders and files, and which leftover files survive
 * a start. The app-side classes reach the host through the messenger installed as the platform's,
 * so the teardown has to clear that shared state before the next test.
 */
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setPlatformMessenger } from '../../app/platform/platform';
import { PhoneFiles } from '../../app/platform/files';
import { SharedPreferences } from '../../app/platform/preferences';
import { SqliteDatabase } from '../../app/platform/sqlite';
import { startInProcessHost } from './in-process';
import type { InProcessHost } from './in-process';

let parent: string;
let dataDir: string;
let running: InProcessHost | null = null;

beforeEach(() => {
  parent = mkdtempSync(join(tmpdir(), 'orvanta-data-'));
  // Only the path is set here; each test creates the folder itself, in the state the host is to
  // find.
  dataDir = join(parent, 'data');
});
afterEach(async () => {
  await running?.close();
  running = null;
  setPlatformMessenger(null);
  SharedPreferences.reset();
  rmSync(parent, { recursive: true, force: true });
});

/**
 * The mask drops the file type bits: a regular file's 0o100600 compares as 0o600.
 */
const mode = (path: string) => statSync(path).mode & 0o777;

describe('the data folder', () => {
  it('keeps a folder that others could read, and everything written in it, to its owner', async () => {
    // As a user or an older build left it, under the usual umask.
    process.umask(0o022);
    mkdirSync(dataDir, { mode: 0o755 });
    // Unlike the mode given to mkdir, chmod is not narrowed by the umask, so the folder starts at
    // exactly 0o755.
    chmodSync(dataDir, 0o755);
    writeFileSync(join(dataDir, 'settings.json'), JSON.stringify({ deviceRecordKey: 'Abcdefgh12345678' }), {
      mode: 0o644,
    });
    running = startInProcessHost({ dataDir, env: {} });
    setPlatformMessenger(running.messenger);
    expect(mode(dataDir)).toBe(0o700);
    expect(mode(join(dataDir, 'settings.json'))).toBe(0o600);

    const db = await SqliteDatabase.open('app_database.db');
    await db.execute('CREATE TABLE t (a TEXT)');
    await db.execute('INSERT INTO t VALUES (?)', ['x']);
    const folder = '/storage/emulated/0/Documents/vantorapp/picture/cam_1';
    await PhoneFiles.createFolder(folder);
    await PhoneFiles.writeBytes(`${folder}/1.jpg`, new Uint8Array([0xff, 0xd8]));
    await (await SharedPreferences.getInstance()).setString('k', 'v');

    // The database is still open here; SQLite removes the -wal file when the last connection
    // closes, and `statSync` would then throw.
    for (const f of ['app_database.db', 'app_database.db-wal', 'preferences.json'])
      expect(mode(join(dataDir, f)), f).toBe(0o600);
    expect(mode(join(dataDir, 'phone/Documents/vantorapp/picture/cam_1'))).toBe(0o700);
    expect(mode(join(dataDir, 'phone/Documents/vantorapp/picture/cam_1/1.jpg'))).toBe(0o600);
  });

  it('removes the temporary files an interrupted write left behind, and nothing else', async () => {
    mkdirSync(dataDir);
    const stale = [
      '.preferences.json.0123456789ab.tmp',
      '.settings.json.a1b2c3d4e5f6.tmp',
      'key-store.bin.00ff00ff00ff.tmp',
    ];
    // Each name misses part of the temporary pattern: `notes.tmp` has no twelve hex digits,
    // `.hidden` has neither part, and the photo has the digits but another ending.
    const kept = ['notes.tmp', '.hidden', 'photo.0123456789ab.jpg'];
    for (const f of [...stale, ...kept]) writeFileSync(join(dataDir, f), 'a whole copy of a secret');
    running = startInProcessHost({ dataDir, env: {} });
    for (const f of stale) expect(existsSync(join(dataDir, f)), f).toBe(false);
    for (const f of kept) expect(existsSync(join(dataDir, f)), f).toBe(true);
    expect(readdirSync(dataDir).filter((f) => f.endsWith('.tmp'))).toEqual(['notes.tmp']);
  });
});
