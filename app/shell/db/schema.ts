/** The schema version this app writes and reads. */
export const DATABASE_VERSION = 2;

/**
 * The tests in secrets-at-rest.test.ts spell this name out instead of importing it, so a new name
 * must be carried there as well. Their fileText helper skips files that do not exist, so with a
 * stale name it would have no text to search.
 */
export const DATABASE_FILE = 'app_database.db';

/** The statements that make a new file, in this order. */
export const CREATE_STATEMENTS: readonly string[] = [
  'CREATE TABLE IF NOT EXISTS `DevItem` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `cloudID` TEXT NOT NULL, `version` TEXT NOT NULL, `hid` TEXT NOT NULL, `mac` TEXT NOT NULL, `checked` INTEGER NOT NULL, `isAllow` INTEGER NOT NULL, `devID` TEXT NOT NULL, `devName` TEXT NOT NULL, `model` TEXT NOT NULL, `user` TEXT NOT NULL, `pass` TEXT NOT NULL, `linkType` TEXT NOT NULL, `port` INTEGER NOT NULL, `camNum` INTEGER NOT NULL, `myGroup` TEXT NOT NULL, `pushTag` TEXT NOT NULL)',
  'CREATE TABLE IF NOT EXISTS `PushData` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `msgId` TEXT NOT NULL, `uuid` TEXT NOT NULL, `type` INTEGER NOT NULL, `time` INTEGER NOT NULL, `jpg` TEXT NOT NULL, `alert` TEXT NOT NULL, `title` TEXT NOT NULL, `message` TEXT NOT NULL, `state` INTEGER NOT NULL, `myGroup` TEXT NOT NULL)',
  'CREATE TABLE IF NOT EXISTS `LoginUser` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `openId` TEXT NOT NULL, `name` TEXT NOT NULL, `password` TEXT NOT NULL, `imageUrl` TEXT NOT NULL, `access_token` TEXT NOT NULL, `refresh_token` TEXT NOT NULL, `refresh_expires_time` INTEGER NOT NULL, `expires_time` INTEGER NOT NULL, `uid` INTEGER NOT NULL, `loginState` INTEGER NOT NULL, `devList` TEXT NOT NULL)',
  'CREATE UNIQUE INDEX `index_DevItem_devID` ON `DevItem` (`devID`)',
  'CREATE UNIQUE INDEX `index_PushData_msgId` ON `PushData` (`msgId`)',
  'CREATE UNIQUE INDEX `index_LoginUser_openId` ON `LoginUser` (`openId`)',
];

export const SET_VERSION_STATEMENT = `PRAGMA user_version = ${DATABASE_VERSION}`;
