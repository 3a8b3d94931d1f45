/*
 * Turns calls for cameras, alarm messages and accounts into SQL on their three tables. A shared
 * base sends the statement to the database and passes rows through the table's mapping, which gets
 * the cipher in both directions, so callers handle records and not stored column values. The
 * subclasses add the SQL and pick the mapping. Records are inserted whole, and updated whole by
 * their row id.
 */
import type { SqliteDatabase } from '../../platform/sqlite';
import type { DevItem } from './dev-item';
import type { FieldCipher } from './field-cipher';
import type { LoginUser } from './login-user';
import type { PushData } from './push-data';
import { devItemRow, insertSql, loginUserRow, pushDataRow, updateSql } from './row-mapping';
import type { RowMapping } from './row-mapping';

/** Reads and writes one table through its row mapping; every value is a bound parameter. */
abstract class Dao<T extends { id: number | null }> {
  constructor(
    protected readonly db: SqliteDatabase,
    protected readonly cipher: FieldCipher,
    private readonly mapping: RowMapping<T>,
  ) {}

  /**
   * Keeps the order in which the database answers; no match gives an empty list.
   */
  protected async list(sql: string, params: (string | number)[] = []): Promise<T[]> {
    const rows = await this.db.query(sql, params);
    return rows.map((r) => this.mapping.fromRow(r, this.cipher));
  }

  /**
   * Reads and maps every matching row before taking the first, so it suits lookups by a unique
   * column.
   */
  protected async first(sql: string, params: (string | number)[]): Promise<T | null> {
    return (await this.list(sql, params))[0] ?? null;
  }

  protected async run(sql: string, params: (string | number)[] = []): Promise<void> {
    await this.db.execute(sql, params);
  }

  /**
   * The mapping supplies both the statement and the values, so its column order and the order of
   * toRow must agree.
   */
  protected async insertRecord(record: T): Promise<void> {
    await this.db.execute(insertSql(this.mapping), this.mapping.toRow(record, this.cipher));
  }

  /** A record whose id is none matches no row. */
  protected updateRecord(record: T): Promise<number> {
    // The id goes last, after the values of the columns, to fill the placeholder that selects the
    // row.
    return this.db.change(updateSql(this.mapping), [...this.mapping.toRow(record, this.cipher), record.id]);
  }
}

export class DevItemDao extends Dao<DevItem> {
  constructor(db: SqliteDatabase, cipher: FieldCipher) {
    super(db, cipher, devItemRow);
  }

  findItemByDevId(devID: string): Promise<DevItem[]> {
    return this.list('SELECT * FROM DevItem WHERE devID = ?', [devID]);
  }

  /**
   * Highest id first: after inserting a and then b, the answer is b, a.
   */
  findAllItems(): Promise<DevItem[]> {
    return this.list('SELECT * FROM DevItem ORDER BY id DESC');
  }

  /**
   * The pattern is matched against devID, not the numeric id. The caller puts in the wildcards: %
   * stands for any run of characters and _ for one. SQLite's LIKE also ignores ASCII case by
   * default, unlike the = of findItemByDevId.
   */
  findItemById(pattern: string): Promise<DevItem[]> {
    return this.list('SELECT * FROM DevItem WHERE devID LIKE ?', [pattern]);
  }

  deleteByDevID(devID: string): Promise<void> {
    return this.run('DELETE FROM DevItem WHERE devID = ?', [devID]);
  }

  deleteAll(): Promise<void> {
    return this.run('DELETE FROM DevItem');
  }

  insert(item: DevItem): Promise<void> {
    return this.insertRecord(item);
  }

  update(item: DevItem): Promise<number> {
    return this.updateRecord(item);
  }
}

export class PushDataDao extends Dao<PushData> {
  constructor(db: SqliteDatabase, cipher: FieldCipher) {
    super(db, cipher, pushDataRow);
  }

  /**
   * Both ends count: 100 to 200 includes messages at 100 and at 200, newest first. A start after
   * the end finds nothing.
   */
  findPushDataByTime(start: number, end: number): Promise<PushData[]> {
    return this.list('SELECT * FROM PushData WHERE time >= ? AND time <= ? ORDER BY time DESC', [start, end]);
  }

  findPushDataListByType(type: number): Promise<PushData[]> {
    return this.list('SELECT * FROM PushData WHERE type = ?', [type]);
  }

  findAllPushData(): Promise<PushData[]> {
    return this.list('SELECT * FROM PushData');
  }

  /**
   * The message ids alone of `findPushDataListByType` and `findAllPushData`, in the same order: NOT INDEXED
   * keeps the table's own order, where the id index alone would answer them in id order.
   */
  findMsgIdsByType(type: number | null): Promise<string[]> {
    // Null means no filter here, not rows whose type is NULL.
    return type === null
      ? this.texts('SELECT msgId FROM PushData NOT INDEXED')
      : this.texts('SELECT msgId FROM PushData NOT INDEXED WHERE type = ?', [type]);
  }

  /**
   * Goes round the row mapping: the statement must select msgId, and nothing is deciphered.
   */
  private async texts(sql: string, params: (string | number)[] = []): Promise<string[]> {
    return (await this.db.query(sql, params)).map((r) => String(r.msgId));
  }

  /**
   * Many messages can share a uuid, so this answers a list, where a msgId finds one message at
   * most.
   */
  findItemByUuid(uuid: string): Promise<PushData[]> {
    return this.list('SELECT * FROM PushData WHERE uuid = ? ORDER BY time DESC', [uuid]);
  }

  findItemByMsgId(msgId: string): Promise<PushData | null> {
    return this.first('SELECT * FROM PushData WHERE msgId = ?', [msgId]);
  }

  deleteByMsgId(msgId: string): Promise<void> {
    return this.run('DELETE FROM PushData WHERE msgId = ?', [msgId]);
  }

  deleteByUuid(uuid: string): Promise<void> {
    return this.run('DELETE FROM PushData WHERE uuid = ?', [uuid]);
  }

  deleteAll(): Promise<void> {
    return this.run('DELETE FROM PushData');
  }

  insert(data: PushData): Promise<void> {
    return this.insertRecord(data);
  }

  /**
   * The row is found by the record's id, so even its msgId can be changed this way.
   */
  update(data: PushData): Promise<number> {
    return this.updateRecord(data);
  }
}

export class LoginUserDao extends Dao<LoginUser> {
  constructor(db: SqliteDatabase, cipher: FieldCipher) {
    super(db, cipher, loginUserRow);
  }

  findUserByOpenID(openId: string): Promise<LoginUser | null> {
    return this.first('SELECT * FROM LoginUser WHERE openId = ?', [openId]);
  }

  insertLoginUser(user: LoginUser): Promise<void> {
    return this.insertRecord(user);
  }

  updateLoginUser(user: LoginUser): Promise<number> {
    return this.updateRecord(user);
  }

  deleteAll(): Promise<void> {
    return this.run('DELETE FROM LoginUser');
  }
}
