import type { SqlRow, SqlValue } from '../../platform/sqlite';
import { DevItem } from './dev-item';
import type { FieldCipher } from './field-cipher';
import { LoginUser } from './login-user';
import { PushData } from './push-data';

/**
 * The one place where records become rows and rows records, field by field by column name. Secret columns
 * are enciphered on the way in and deciphered on the way out here and nowhere else.
 */
export interface RowMapping<T> {
  table: string;
  /** Column names in schema order; the first is the row id. */
  columns: readonly string[];
  toRow(record: T, cipher: FieldCipher): SqlValue[];
  fromRow(row: SqlRow, cipher: FieldCipher): T;
}

function text(row: SqlRow, table: string, column: string): string {
  const v = row[column];
  if (typeof v === 'string') return v;
  // Older rows may hold a number in a text column: SQLite keeps whatever was bound.
  if (typeof v === 'number') return String(v);
  throw new TypeError(`${table}.${column}: expected a text, found ${v === null ? 'NULL' : typeof v}`);
}

function int(row: SqlRow, table: string, column: string): number {
  const v = row[column];
  if (typeof v === 'number') return v;
  throw new TypeError(`${table}.${column}: expected an integer, found ${v === null ? 'NULL' : typeof v}`);
}

function bool(row: SqlRow, table: string, column: string): boolean {
  return int(row, table, column) !== 0;
}

function rowId(row: SqlRow, table: string): number | null {
  const v = row.id;
  return v === null || v === undefined ? null : int(row, table, 'id');
}

const b = (v: boolean): number => (v ? 1 : 0);

export const devItemRow: RowMapping<DevItem> = {
  table: 'DevItem',
  columns: [
    'id',
    'cloudID',
    'version',
    'hid',
    'mac',
    'checked',
    'isAllow',
    'devID',
    'devName',
    'model',
    'user',
    'pass',
    'linkType',
    'port',
    'camNum',
    'myGroup',
    'pushTag',
  ],
  toRow: (d, cipher) => [
    d.id,
    d.cloudID,
    d.version,
    d.hid,
    d.mac,
    b(d.checked),
    b(d.isAllow),
    d.devID,
    d.devName,
    d.model,
    d.user,
    cipher.seal(d.pass, 'DevItem.pass'),
    d.linkType,
    d.port,
    d.camNum,
    d.myGroup,
    d.pushTag,
  ],
  fromRow: (r, cipher) => {
    const t = 'DevItem';
    return new DevItem(
      rowId(r, t),
      text(r, t, 'cloudID'),
      text(r, t, 'version'),
      text(r, t, 'hid'),
      text(r, t, 'mac'),
      bool(r, t, 'checked'),
      bool(r, t, 'isAllow'),
      text(r, t, 'devID'),
      text(r, t, 'devName'),
      text(r, t, 'model'),
      text(r, t, 'user'),
      cipher.open(text(r, t, 'pass'), 'DevItem.pass'),
      text(r, t, 'linkType'),
      int(r, t, 'port'),
      int(r, t, 'camNum'),
      text(r, t, 'pushTag'),
      text(r, t, 'myGroup'),
    );
  },
};

export const pushDataRow: RowMapping<PushData> = {
  table: 'PushData',
  columns: ['id', 'msgId', 'uuid', 'type', 'time', 'jpg', 'alert', 'title', 'message', 'state', 'myGroup'],
  toRow: (p) => [
    p.id,
    p.msgId,
    p.uuid,
    p.type,
    p.time,
    p.jpg,
    p.alert,
    p.title,
    p.message,
    p.state,
    p.myGroup,
  ],
  fromRow: (r) => {
    const t = 'PushData';
    return new PushData(
      rowId(r, t),
      text(r, t, 'msgId'),
      text(r, t, 'uuid'),
      int(r, t, 'type'),
      int(r, t, 'time'),
      text(r, t, 'jpg'),
      text(r, t, 'alert'),
      text(r, t, 'title'),
      text(r, t, 'message'),
      int(r, t, 'state'),
      // The upgrade from version 1 adds this column without NOT NULL.
      r.myGroup === null || r.myGroup === undefined ? '' : text(r, t, 'myGroup'),
    );
  },
};

export const loginUserRow: RowMapping<LoginUser> = {
  table: 'LoginUser',
  columns: [
    'id',
    'openId',
    'name',
    'password',
    'imageUrl',
    'access_token',
    'refresh_token',
    'refresh_expires_time',
    'expires_time',
    'uid',
    'loginState',
    'devList',
  ],
  toRow: (u, cipher) => [
    u.id,
    u.openId,
    u.name,
    u.password,
    u.imageUrl,
    cipher.seal(u.access_token, 'LoginUser.access_token'),
    cipher.seal(u.refresh_token, 'LoginUser.refresh_token'),
    u.refresh_expires_time,
    u.expires_time,
    u.uid,
    b(u.loginState),
    // The cloud's device list carries every camera's password.
    cipher.seal(u.devList, 'LoginUser.devList'),
  ],
  fromRow: (r, cipher) => {
    const t = 'LoginUser';
    return new LoginUser(
      rowId(r, t),
      text(r, t, 'openId'),
      text(r, t, 'name'),
      text(r, t, 'password'),
      text(r, t, 'imageUrl'),
      cipher.open(text(r, t, 'access_token'), 'LoginUser.access_token'),
      cipher.open(text(r, t, 'refresh_token'), 'LoginUser.refresh_token'),
      int(r, t, 'refresh_expires_time'),
      int(r, t, 'expires_time'),
      int(r, t, 'uid'),
      bool(r, t, 'loginState'),
      cipher.open(text(r, t, 'devList'), 'LoginUser.devList'),
    );
  },
};

const quote = (name: string): string => `\`${name}\``;

/** INSERT with conflict rule abort; a none row id lets the database choose it. */
export function insertSql(m: RowMapping<unknown>): string {
  return (
    `INSERT OR ABORT INTO ${quote(m.table)} (${m.columns.map(quote).join(',')}) ` +
    `VALUES (${m.columns.map(() => '?').join(',')})`
  );
}

/** UPDATE of every column of the row whose id is the record's, with conflict rule abort. */
export function updateSql(m: RowMapping<unknown>): string {
  return (
    `UPDATE OR ABORT ${quote(m.table)} SET ${m.columns.map((c) => `${quote(c)} = ?`).join(',')} ` +
    `WHERE ${quote('id')} = ?`
  );
}
