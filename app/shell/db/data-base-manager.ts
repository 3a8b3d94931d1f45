import type { DevItem } from './dev-item';
import type { LoginUser } from './login-user';
import { Migration } from './migration';
import { MyAppDatabase } from './my-app-database';
import type { PushData } from './push-data';
import { DATABASE_FILE } from './schema';

/**
 * The one way pages and services reach the local database. Each operation obtains the database and runs one
 * data-access operation; failures (a repeated key, say) reject with the engine's error as they are.
 */
export class DataBaseManager {
  private constructor() {}

  /** From version 1: alarm messages gain their group, "Default" for every message kept. */
  static readonly migration1to2 = new Migration(1, 2, (db) => {
    db.execute('ALTER TABLE PushData ADD COLUMN myGroup TEXT');
    db.execute('UPDATE PushData SET myGroup = ?', ['Default']);
  });

  static database(): Promise<MyAppDatabase> {
    return MyAppDatabase.databaseBuilder(DATABASE_FILE)
      .addMigrations([DataBaseManager.migration1to2])
      .build();
  }

  // Cameras.

  /** Every camera, newest row first. */
  static async queryAllItems(): Promise<DevItem[]> {
    return (await DataBaseManager.database()).devItemDao.findAllItems();
  }

  /** The camera of that device id: a list of 0 or 1. */
  static async queryUserById(devID: string): Promise<DevItem[]> {
    return (await DataBaseManager.database()).devItemDao.findItemByDevId(devID);
  }

  /** Cameras whose device id contains the text; "_" and "%" in it are LIKE wildcards. */
  static async queryVagueById(text: string): Promise<DevItem[]> {
    return (await DataBaseManager.database()).devItemDao.findItemById(`%${text}%`);
  }

  static async insertUser(item: DevItem): Promise<void> {
    return (await DataBaseManager.database()).devItemDao.insert(item);
  }

  /** Writes the record to the row with its id; answers the number of rows changed. */
  static async updateUser(item: DevItem): Promise<number> {
    return (await DataBaseManager.database()).devItemDao.update(item);
  }

  static async deleteDevice(devID: string): Promise<void> {
    return (await DataBaseManager.database()).devItemDao.deleteByDevID(devID);
  }

  static async deleteAll(): Promise<void> {
    return (await DataBaseManager.database()).devItemDao.deleteAll();
  }

  // Alarm messages.

  static async insertPushData(data: PushData): Promise<void> {
    return (await DataBaseManager.database()).pushDataDao.insert(data);
  }

  static async updatePushData(data: PushData): Promise<number> {
    return (await DataBaseManager.database()).pushDataDao.update(data);
  }

  /** Messages with start ≤ time ≤ end (seconds since 1970), newest first. */
  static async queryPushListByTime(start: number, end: number): Promise<PushData[]> {
    return (await DataBaseManager.database()).pushDataDao.findPushDataByTime(start, end);
  }

  static async queryPushListByType(type: number): Promise<PushData[]> {
    return (await DataBaseManager.database()).pushDataDao.findPushDataListByType(type);
  }

  static async queryAllPushData(): Promise<PushData[]> {
    return (await DataBaseManager.database()).pushDataDao.findAllPushData();
  }

  /** The message ids of `queryPushListByType`, in its order; null: of `queryAllPushData`. */
  static async queryPushMsgIds(type: number | null): Promise<string[]> {
    return (await DataBaseManager.database()).pushDataDao.findMsgIdsByType(type);
  }

  /** One camera's messages, newest first. */
  static async queryPushDataByUid(uuid: string): Promise<PushData[]> {
    return (await DataBaseManager.database()).pushDataDao.findItemByUuid(uuid);
  }

  static async queryPushDataByMsgId(msgId: string): Promise<PushData | null> {
    return (await DataBaseManager.database()).pushDataDao.findItemByMsgId(msgId);
  }

  static async deletePushData(msgId: string): Promise<void> {
    return (await DataBaseManager.database()).pushDataDao.deleteByMsgId(msgId);
  }

  static async deletePushDataByDevId(uuid: string): Promise<void> {
    return (await DataBaseManager.database()).pushDataDao.deleteByUuid(uuid);
  }

  static async deleteAllPushData(): Promise<void> {
    return (await DataBaseManager.database()).pushDataDao.deleteAll();
  }

  // Accounts.

  static async queryLoginUserByOpenId(openId: string): Promise<LoginUser | null> {
    return (await DataBaseManager.database()).loginUserDao.findUserByOpenID(openId);
  }

  static async insertLoginUser(user: LoginUser): Promise<void> {
    return (await DataBaseManager.database()).loginUserDao.insertLoginUser(user);
  }

  static async updateLoginUser(user: LoginUser): Promise<number> {
    return (await DataBaseManager.database()).loginUserDao.updateLoginUser(user);
  }

  static async deleteAllUser(): Promise<void> {
    return (await DataBaseManager.database()).loginUserDao.deleteAll();
  }
}
