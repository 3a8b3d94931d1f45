/*
 * Runs DataBaseManager against a real host and database file in a temporary folder, then searches
 * the raw bytes on disk for passwords and tokens that should not be readable there. The tests
 * share dataDir and running: a fresh folder is made before a test, boot starts a host on it, and
 * the cleanup closes whatever host is still open. The tests that read the bytes close the host
 * first and set running to null.
 */
import Database from 'better-sqlite3';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { startInProcessHost } from '../../../native/host/in-process';
import type { InProcessHost } from '../../../native/host/in-process';
import { KEY_STORE_FILE } from '../../../native/host/modules/key-store';
import { setPlatformMessenger } from '../../platform/platform';
import { DataBaseManager } from './data-base-manager';
import { CREATE_STATEMENTS } from './schema';
import { account, camera } from './testdata/records';

let dataDir: string;
let running: InProcessHost | null = null;

/**
 * Can be called twice in one test: dataDir stays the same, so the second host finds the files the
 * first one left. The messenger must be replaced too, or DataBaseManager would keep talking to the
 * closed host.
 */
function boot(): void {
  running = startInProcessHost({ dataDir, env: {} });
  setPlatformMessenger(running.messenger);
}

beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'orvanta-secrets-'));
});
afterEach(async () => {
  // Does nothing when a test has closed its host and set running to null. The folder is removed
  // last, after the host has let go of its files.
  await running?.close();
  running = null;
  setPlatformMessenger(null);
  vi.restoreAllMocks();
  rmSync(dataDir, { recursive: true, force: true });
});

/** Like `strings app_database.db`: every byte of the file and of a journal beside it, as text. */
function fileText(): string {
  const base = join(dataDir, 'app_database.db');
  return ['', '-journal', '-wal']
    .map((suffix) => base + suffix)
    .filter((p) => existsSync(p))
    .map((p) => readFileSync(p).toString('latin1') + '\n' + readFileSync(p).toString('utf16le'))
    .join('\n');
}

it('keeps camera passwords, tokens and the cloud device list off the disk and the key off the console', async () => {
  const said: string[] = [];
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, level).mockImplementation(
      (...args: unknown[]) => void said.push(args.map(String).join(' ')),
    );
  }
  const secrets = ['CamPass-7f3a9', 'AccessTok-91bd2', 'RefreshTok-c04e1', 'ListPass-55d0e'];
  boot();
  await DataBaseManager.insertUser(camera('cam-1', { pass: secrets[0] }));
  await DataBaseManager.insertLoginUser(
    account('u1', {
      access_token: secrets[1],
      refresh_token: secrets[2],
      devList: JSON.stringify([{ devid: 'cam-1:0', user: 'admin', pass: secrets[3] }]),
    }),
  );
  const [d] = await DataBaseManager.queryUserById('cam-1');
  expect(d.pass).toBe(secrets[0]);
  // The changed name makes the update a real rewrite, so the password passes through both the
  // insert and the update path before the file is searched.
  d.devName = 'again';
  await DataBaseManager.updateUser(d);
  expect((await DataBaseManager.queryLoginUserByOpenId('u1'))?.devList).toContain(secrets[3]);
  await running!.close();
  running = null;

  const text = fileText();
  // A control: the device id is stored as plain text, so finding it proves that the right file was
  // read. Without it the negative checks would also pass on an empty string.
  expect(text).toContain('cam-1');
  for (const s of secrets) expect(text).not.toContain(s);

  const keyFile = join(dataDir, KEY_STORE_FILE);
  // The mask drops the file type bits from the mode and leaves the permissions: read and write for
  // the owner, nothing for others.
  expect(statSync(keyFile).mode & 0o777).toBe(0o600);
  const key = readFileSync(keyFile);
  // The comma form is what String gives for a byte array, which is how the spies above record a
  // logged one.
  const forms = [key.toString('hex'), key.toString('base64'), [...key].join(',')];
  for (const line of said) for (const f of forms) expect(line).not.toContain(f);
});

it('reads rows of an older plain build, and leaves no trace of a password once its row is rewritten or deleted', async () => {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, 'app_database.db'));
  for (const sql of CREATE_STATEMENTS) db.exec(sql);
  // The values follow the column order of the DevItem create statement, since no columns are
  // named. The two parameters are devID and pass, and the NULL id lets SQLite number the row.
  const insert = db.prepare(
    "INSERT INTO DevItem VALUES (NULL,'cloudID','version','hid','mac',0,0,?,'Old','K1','admin',?,'0',0,1,'Default','')",
  );
  // Several rows give the deleted and rewritten ones untouched neighbours. cam-4 will be
  // rewritten, cam-6 deleted, and cam-5 left as it is.
  for (let i = 0; i < 12; i++) insert.run(`cam-${i}`, `OldPlain-${i}-3c9e`);
  db.pragma('user_version = 2');
  db.close();
  boot();
  const [d] = await DataBaseManager.queryUserById('cam-4');
  expect(d.pass).toBe('OldPlain-4-3c9e');
  await DataBaseManager.updateUser(d);
  expect((await DataBaseManager.queryUserById('cam-4'))[0].pass).toBe('OldPlain-4-3c9e');
  await DataBaseManager.deleteDevice('cam-6');
  await running!.close();
  running = null;
  const text = fileText();
  // The untouched row must still be readable here; this shows that the search can find such a
  // password, so its absence for cam-4 and cam-6 means something.
  expect(text).toContain('OldPlain-5-3c9e');
  expect(text).not.toContain('OldPlain-4-3c9e');
  expect(text).not.toContain('OldPlain-6-3c9e');
});

it('deciphers with the same key after a restart of the host', async () => {
  boot();
  await DataBaseManager.insertUser(camera('cam-1', { pass: 'kept' }));
  await running!.close();
  boot();
  expect((await DataBaseManager.queryUserById('cam-1'))[0].pass).toBe('kept');
});
