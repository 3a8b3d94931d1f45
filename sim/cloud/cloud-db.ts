/*
 * Stores the cloud's users, tokens, cameras, shares and demo account in SQLite through synchronous
 * calls, so a method has finished its work when it returns. Users are the root: a camera belongs
 * to one user, a share joins a camera to a user, and foreign keys remove dependent rows when a
 * parent goes. User passwords arrive as digests and are kept as salted scrypt hashes, while tokens
 * are kept as SHA-256 digests. Times come from the caller in seconds, and single-row lookups give
 * null when no row matches.
 */
import Database from 'better-sqlite3';
import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

/** Privilege mask of an owned camera: all 32 bits. */
export const OWNER_PRIVILEGE = 4294967295;

/**
 * Run in full at every open; IF NOT EXISTS leaves existing tables as they are, so a column changed
 * here does not reach a file that already has the table.
 */
const SCHEMA = [
  `CREATE TABLE IF NOT EXISTS users (
     uid INTEGER PRIMARY KEY AUTOINCREMENT,
     openid TEXT NOT NULL UNIQUE,
     email TEXT UNIQUE,
     pass_salt BLOB,
     pass_hash BLOB,
     nickname TEXT NOT NULL DEFAULT '',
     tel TEXT NOT NULL DEFAULT '',
     headimgurl TEXT NOT NULL DEFAULT '',
     msg_token TEXT NOT NULL DEFAULT '',
     created INTEGER NOT NULL)`,
  // Only a digest of each token is kept, so a copy of the file signs nobody in.
  `CREATE TABLE IF NOT EXISTS tokens (
     token_hash TEXT PRIMARY KEY,
     uid INTEGER NOT NULL REFERENCES users(uid) ON DELETE CASCADE,
     kind TEXT NOT NULL CHECK (kind IN ('access', 'refresh')),
     expires INTEGER NOT NULL)`,
  `CREATE TABLE IF NOT EXISTS cameras (
     devid TEXT PRIMARY KEY,
     owner_uid INTEGER NOT NULL REFERENCES users(uid) ON DELETE CASCADE,
     title TEXT NOT NULL DEFAULT '',
     user TEXT NOT NULL DEFAULT '',
     pass TEXT NOT NULL DEFAULT '',
     created INTEGER NOT NULL)`,
  `CREATE TABLE IF NOT EXISTS shares (
     devid TEXT NOT NULL REFERENCES cameras(devid) ON DELETE CASCADE,
     uid INTEGER NOT NULL REFERENCES users(uid) ON DELETE CASCADE,
     privilege INTEGER NOT NULL CHECK (privilege BETWEEN 0 AND 4294967295),
     created INTEGER NOT NULL,
     PRIMARY KEY (devid, uid))`,
  // The demo account of the embedded cloud; its password is printed at every start, so it is kept here.
  `CREATE TABLE IF NOT EXISTS demo (
     id INTEGER PRIMARY KEY CHECK (id = 1),
     email TEXT NOT NULL,
     password TEXT NOT NULL,
     devid TEXT NOT NULL)`,
];

/**
 * Holds no salt or hash, so a password hash does not travel with a user row to a caller.
 */
export interface UserRow {
  uid: number;
  openid: string;
  /**
   * Null for accounts made at a provider login; UNIQUE allows many nulls in SQLite.
   */
  email: string | null;
  nickname: string;
  tel: string;
  headimgurl: string;
  msg_token: string;
  created: number;
}

export interface CameraRow {
  devid: string;
  owner_uid: number;
  title: string;
  user: string;
  pass: string;
  created: number;
}

export interface ShareRow {
  devid: string;
  uid: number;
  privilege: number;
  created: number;
}

/**
 * Without `openid` a random one is drawn, and without `passDigest` the account has no password, so
 * `checkPassword` refuses it.
 */
export interface NewUser {
  openid?: string;
  email?: string | null;
  /** The password digest as the app sends it (MD5 hex of the password). */
  passDigest?: string | null;
  nickname?: string;
  tel?: string;
  headimgurl?: string;
  /** A fixed uid (tests); the next free one when absent. */
  uid?: number;
}

export function sha256Hex(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

export function randomHex(bytes: number): string {
  return randomBytes(bytes).toString('hex');
}

/**
 * The result is 32 bytes long each time, which keeps `timingSafeEqual` in `checkPassword` from
 * throwing on unequal lengths.
 */
function digestPassword(passDigest: string, salt: Buffer): Buffer {
  return scryptSync(passDigest, salt, 32);
}

const USER_COLUMNS = 'uid, openid, email, nickname, tel, headimgurl, msg_token, created';

/** The cloud's tables in SQLite: a file, or memory when no file is given. */
export class CloudDb {
  readonly db: Database.Database;

  constructor(file = ':memory:') {
    this.db = new Database(file);
    // Write-ahead logging needs a file, so a database in memory skips it.
    if (file !== ':memory:') this.db.pragma('journal_mode = WAL');
    // SQLite holds this setting per connection, not in the file. The ON DELETE CASCADE clauses act
    // only while it is on, and `deleteUser` and `deleteCamera` rely on them.
    this.db.pragma('foreign_keys = ON');
    for (const sql of SCHEMA) this.db.exec(sql);
  }

  close(): void {
    this.db.close();
  }

  // Users.

  addUser(u: NewUser, nowS: number): UserRow {
    let salt: Buffer | null = null;
    let hash: Buffer | null = null;
    // A null or empty digest leaves both columns null; salt and hash are set together or not at
    // all.
    if (u.passDigest) {
      salt = randomBytes(16);
      hash = digestPassword(u.passDigest, salt);
    }
    // A null uid makes SQLite pick the next number, and AUTOINCREMENT does not reuse one that a
    // deleted user had. A taken openid, e-mail or uid throws.
    const info = this.db
      .prepare(
        `INSERT INTO users (uid, openid, email, pass_salt, pass_hash, nickname, tel, headimgurl, created)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        u.uid ?? null,
        u.openid ?? randomHex(16),
        u.email ?? null,
        salt,
        hash,
        u.nickname ?? '',
        u.tel ?? '',
        u.headimgurl ?? '',
        nowS,
      );
    return this.userByUid(Number(info.lastInsertRowid))!;
  }

  userByUid(uid: number): UserRow | null {
    return (this.db.prepare(`SELECT ${USER_COLUMNS} FROM users WHERE uid = ?`).get(uid) as UserRow) ?? null;
  }

  userByOpenid(openid: string): UserRow | null {
    return (
      (this.db.prepare(`SELECT ${USER_COLUMNS} FROM users WHERE openid = ?`).get(openid) as UserRow) ?? null
    );
  }

  userByEmail(email: string): UserRow | null {
    return (
      (this.db.prepare(`SELECT ${USER_COLUMNS} FROM users WHERE email = ?`).get(email) as UserRow) ?? null
    );
  }

  /** The user whose e-mail and password digest match, or null. */
  checkPassword(email: string, passDigest: string): UserRow | null {
    const row = this.db.prepare('SELECT uid, pass_salt, pass_hash FROM users WHERE email = ?').get(email) as
      { uid: number; pass_salt: Buffer | null; pass_hash: Buffer | null } | undefined;
    if (!row?.pass_salt || !row.pass_hash) return null;
    const hash = digestPassword(passDigest, row.pass_salt);
    return timingSafeEqual(hash, row.pass_hash) ? this.userByUid(row.uid) : null;
  }

  setPassword(uid: number, passDigest: string): void {
    const salt = randomBytes(16);
    this.db
      .prepare('UPDATE users SET pass_salt = ?, pass_hash = ? WHERE uid = ?')
      .run(salt, digestPassword(passDigest, salt), uid);
  }

  updateProfile(uid: number, change: { nickname?: string; tel?: string; msg_token?: string }): void {
    for (const [column, value] of Object.entries(change)) {
      // An undefined member leaves its column alone, while an empty string overwrites it.
      if (value === undefined) continue;
      // Column names come from this fixed list, never from a request.
      if (!['nickname', 'tel', 'msg_token'].includes(column)) throw new Error(`no column ${column}`);
      // A column name cannot be a bound parameter, so it is put into the text; the value is bound.
      this.db.prepare(`UPDATE users SET ${column} = ? WHERE uid = ?`).run(value, uid);
    }
  }

  deleteUser(uid: number): void {
    this.db.prepare('DELETE FROM users WHERE uid = ?').run(uid);
  }

  /** Users whose uid, phone number, nickname or e-mail equals the text (the field named, or any). */
  findUsers(field: 'uid' | 'tel' | 'nickname' | 'value', text: string): UserRow[] {
    // Text that is not all digits searches for uid -1, which automatic numbering, starting at 1,
    // does not give: 12 looks for uid 12, 12a for none.
    const byUid = /^\d+$/.test(text) ? Number(text) : -1;
    // The `<> ''` parts keep an empty search from matching every user who has no phone number or
    // nickname. With `value`, 555 finds uid 555 and also whoever has 555 as phone number or
    // nickname.
    const sql: Record<typeof field, [string, unknown[]]> = {
      uid: ['uid = ?', [byUid]],
      tel: ["tel = ? AND tel <> ''", [text]],
      nickname: ["nickname = ? AND nickname <> ''", [text]],
      value: [
        "uid = ? OR (tel = ? AND tel <> '') OR (nickname = ? AND nickname <> '') OR email = ?",
        [byUid, text, text, text],
      ],
    };
    const [where, params] = sql[field];
    return this.db
      .prepare(`SELECT ${USER_COLUMNS} FROM users WHERE ${where} ORDER BY uid`)
      .all(...params) as UserRow[];
  }

  // Tokens.

  addToken(uid: number, token: string, kind: 'access' | 'refresh', expiresS: number): void {
    this.db
      .prepare('INSERT OR REPLACE INTO tokens (token_hash, uid, kind, expires) VALUES (?, ?, ?, ?)')
      .run(sha256Hex(token), uid, kind, expiresS);
  }

  /** The uid an unexpired access token belongs to, or null. */
  tokenOwner(token: string, nowS: number): { uid: number; expired: boolean } | null {
    // A refresh token is not found here, as the query takes access tokens only.
    const row = this.db
      .prepare("SELECT uid, expires FROM tokens WHERE token_hash = ? AND kind = 'access'")
      .get(sha256Hex(token)) as { uid: number; expires: number } | undefined;
    // An expired token still gives its owner, with the flag set, so the caller can tell it from an
    // unknown one. A token with expiry 100 counts as expired at second 100 already.
    return row ? { uid: row.uid, expired: row.expires <= nowS } : null;
  }

  // Cameras and shares.

  addCamera(c: Omit<CameraRow, 'created'>, nowS: number): CameraRow {
    // Throws when the devid is taken or the owner does not exist.
    this.db
      .prepare('INSERT INTO cameras (devid, owner_uid, title, user, pass, created) VALUES (?, ?, ?, ?, ?, ?)')
      .run(c.devid, c.owner_uid, c.title, c.user, c.pass, nowS);
    return this.camera(c.devid)!;
  }

  camera(devid: string): CameraRow | null {
    return (this.db.prepare('SELECT * FROM cameras WHERE devid = ?').get(devid) as CameraRow) ?? null;
  }

  /**
   * Writes all three columns, so a caller changing one must pass the present values of the others.
   * An unknown devid changes nothing.
   */
  updateCamera(devid: string, change: { title: string; user: string; pass: string }): void {
    this.db
      .prepare('UPDATE cameras SET title = ?, user = ?, pass = ? WHERE devid = ?')
      .run(change.title, change.user, change.pass, devid);
  }

  deleteCamera(devid: string): void {
    this.db.prepare('DELETE FROM cameras WHERE devid = ?').run(devid);
  }

  camerasOwnedBy(uid: number): CameraRow[] {
    // Cameras made in the same second keep their insertion order through rowid.
    return this.db
      .prepare('SELECT * FROM cameras WHERE owner_uid = ? ORDER BY created, rowid')
      .all(uid) as CameraRow[];
  }

  /** Sets a share's privilege mask, creating the share when there is none. */
  setShare(devid: string, uid: number, privilege: number, nowS: number): void {
    // Changing the mask of an existing share keeps its `created`, so the camera stays at its place
    // in the lists ordered by it.
    this.db
      .prepare(
        `INSERT INTO shares (devid, uid, privilege, created) VALUES (?, ?, ?, ?)
         ON CONFLICT (devid, uid) DO UPDATE SET privilege = excluded.privilege`,
      )
      .run(devid, uid, privilege, nowS);
  }

  share(devid: string, uid: number): ShareRow | null {
    return (
      (this.db.prepare('SELECT * FROM shares WHERE devid = ? AND uid = ?').get(devid, uid) as ShareRow) ??
      null
    );
  }

  deleteShare(devid: string, uid: number): void {
    this.db.prepare('DELETE FROM shares WHERE devid = ? AND uid = ?').run(devid, uid);
  }

  sharesOfCamera(devid: string): ShareRow[] {
    return this.db
      .prepare('SELECT * FROM shares WHERE devid = ? ORDER BY created, rowid')
      .all(devid) as ShareRow[];
  }

  /** The cameras shared with a user, with their share's mask. */
  camerasSharedWith(uid: number): (CameraRow & { privilege: number })[] {
    return this.db
      .prepare(
        `SELECT c.*, s.privilege FROM shares s JOIN cameras c ON c.devid = s.devid
         WHERE s.uid = ? ORDER BY s.created, s.rowid`,
      )
      .all(uid) as (CameraRow & { privilege: number })[];
  }

  // The demo account.

  demo(): { email: string; password: string; devid: string } | null {
    return (
      (this.db.prepare('SELECT email, password, devid FROM demo WHERE id = 1').get() as {
        email: string;
        password: string;
        devid: string;
      }) ?? null
    );
  }

  /**
   * The fixed id 1, enforced by the table's CHECK, means a new demo account replaces the old
   * record.
   */
  setDemo(d: { email: string; password: string; devid: string }): void {
    this.db
      .prepare('INSERT OR REPLACE INTO demo (id, email, password, devid) VALUES (1, ?, ?, ?)')
      .run(d.email, d.password, d.devid);
  }
}
