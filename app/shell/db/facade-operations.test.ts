/*
 * Runs the database facade end to end: a host started inside the test process serves SQLite on a
 * file in a temporary directory, and the facade reaches it through the platform messenger. The
 * hooks give each test its own directory, host and messenger, and since open connections are kept
 * per messenger, a new host means a new connection to a new, empty file. The test itself is one
 * ordered table of operations with expected answers, where later steps rely on the rows earlier
 * ones left behind.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { startInProcessHost } from '../../../native/host/in-process';
import type { InProcessHost } from '../../../native/host/in-process';
import { setPlatformMessenger } from '../../platform/platform';
import { DataBaseManager as M } from './data-base-manager';
import type { DevItem } from './dev-item';
import type { PushData } from './push-data';
import { account, alarm, camera } from './testdata/records';

/**
 * Assigned before each test and read again in the teardown, so both hooks act on the same
 * directory and host.
 */
let dataDir: string;
let running: InProcessHost;

beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'orvanta-db-'));
  running = startInProcessHost({ dataDir, env: {} });
  // Has to be set before the first facade call, because the connection looks up the current
  // messenger when a database object is built.
  setPlatformMessenger(running.messenger);
});
afterEach(async () => {
  // The host is closed before its directory is removed, so the database file is no longer in use
  // when it is deleted.
  await running.close();
  // Clears the global messenger so that later code can't send to the closed host.
  setPlatformMessenger(null);
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Reduces records to their keys, so an expectation shows which rows came back and in what order
 * without spelling out the run-time fields.
 */
const ids = (list: DevItem[]) => list.map((d) => d.devID);
const msgs = (list: PushData[]) => list.map((p) => p.msgId);

it('runs every facade operation against a real file', async () => {
  // With this start, the range `day` to `day + 86_399` is exactly one UTC day. Messages a and b
  // sit on its two ends; c at `day - 1` and d at `day + 86_400` miss it by one second each.
  const day = 1_700_006_400; // 2023-11-15 00:00:00 UTC
  // Each entry is a label, an operation and its expected result. The operations are functions
  // rather than promises, so none starts before its turn. Order matters: ABC_123 has id 2 because
  // it is the second insert into a new file, and the search `c_1` becomes `%c_1%`, which fits both
  // "C_1" in ABC_123 and "cX1" in abcX123.
  const steps: [string, () => Promise<unknown>, unknown][] = [
    ['insertUser', () => M.insertUser(camera('192.168.1.20', { port: 80 })), undefined],
    ['insertUser', () => M.insertUser(camera('ABC_123')), undefined],
    ['insertUser', () => M.insertUser(camera('abcX123', { pass: 'x' })), undefined],
    [
      'queryAllItems newest row first',
      async () => ids(await M.queryAllItems()),
      ['abcX123', 'ABC_123', '192.168.1.20'],
    ],
    [
      'queryUserById',
      async () => (await M.queryUserById('ABC_123')).map((d) => [d.id, d.pass]),
      [[2, 'p@ss']],
    ],
    ['queryUserById of an unknown id', () => M.queryUserById('nope'), []],
    ['queryUserById matches exactly', async () => ids(await M.queryUserById('abc_123')), []],
    [
      'queryVagueById "" gives every camera',
      async () => ids(await M.queryVagueById('')).sort(),
      ['192.168.1.20', 'ABC_123', 'abcX123'],
    ],
    [
      'queryVagueById "_" is one any character, letters without case',
      async () => ids(await M.queryVagueById('c_1')).sort(),
      ['ABC_123', 'abcX123'],
    ],
    ['queryVagueById of a part', async () => ids(await M.queryVagueById('168.1')), ['192.168.1.20']],
    [
      'updateUser by id',
      async () => {
        // The record is read first because the update finds its row by id. A record built by hand
        // has no id, and the later step with one expects 0 changed rows.
        const [d] = await M.queryUserById('ABC_123');
        Object.assign(d, { devName: 'Hall', pass: 'n3w', linkType: '63', isAllow: true, pushTag: 't1' });
        return M.updateUser(d);
      },
      1,
    ],
    [
      'the update is stored',
      async () =>
        (await M.queryUserById('ABC_123')).map((d) => [d.devName, d.pass, d.linkType, d.isAllow, d.pushTag]),
      [['Hall', 'n3w', '63', true, 't1']],
    ],
    [
      'updateUser of a record without id changes nothing',
      () => M.updateUser(camera('ABC_123', { devName: 'X' })),
      0,
    ],
    ['deleteDevice', () => M.deleteDevice('192.168.1.20'), undefined],
    ['after deleteDevice', async () => ids(await M.queryAllItems()), ['abcX123', 'ABC_123']],
    ['deleteAll', () => M.deleteAll(), undefined],
    ['after deleteAll', () => M.queryAllItems(), []],

    [
      'insertPushData at the start second',
      () => M.insertPushData(alarm('a', 'cam1', day, { type: 3 })),
      undefined,
    ],
    ['insertPushData at the end second', () => M.insertPushData(alarm('b', 'cam1', day + 86_399)), undefined],
    [
      'insertPushData the day before',
      () => M.insertPushData(alarm('c', 'cam2', day - 1, { type: 3 })),
      undefined,
    ],
    ['insertPushData the day after', () => M.insertPushData(alarm('d', 'cam1', day + 86_400)), undefined],
    [
      'queryPushListByTime includes both ends, newest first',
      async () => msgs(await M.queryPushListByTime(day, day + 86_399)),
      ['b', 'a'],
    ],
    ['queryPushListByType', async () => msgs(await M.queryPushListByType(3)).sort(), ['a', 'c']],
    ['queryAllPushData', async () => msgs(await M.queryAllPushData()).sort(), ['a', 'b', 'c', 'd']],
    [
      'queryPushDataByUid newest first',
      async () => msgs(await M.queryPushDataByUid('cam1')),
      ['d', 'b', 'a'],
    ],
    [
      'queryPushDataByMsgId',
      async () => (await M.queryPushDataByMsgId('c'))?.toJson(),
      alarm('c', 'cam2', day - 1, { type: 3 }).toJson(),
    ],
    ['queryPushDataByMsgId of an unknown id', () => M.queryPushDataByMsgId('zz'), null],
    [
      'updatePushData marks read',
      async () => {
        // Message a was inserted by an earlier step, so the lookup can't give null here. It is
        // deleted a few steps later, then the delete for cam1 takes b and d, which leaves only c.
        const p = (await M.queryPushDataByMsgId('a'))!;
        p.state = 0;
        return M.updatePushData(p);
      },
      1,
    ],
    ['the message is read', async () => (await M.queryPushDataByMsgId('a'))?.state, 0],
    ['deletePushData', () => M.deletePushData('a'), undefined],
    ['deletePushDataByDevId', () => M.deletePushDataByDevId('cam1'), undefined],
    ['what is left', async () => msgs(await M.queryAllPushData()), ['c']],
    ['deleteAllPushData', () => M.deleteAllPushData(), undefined],
    ['no message left', () => M.queryAllPushData(), []],

    [
      'insertLoginUser',
      () => M.insertLoginUser(account('wechat_x', { access_token: 'AT', uid: 42 })),
      undefined,
    ],
    ['queryLoginUserByOpenId', async () => (await M.queryLoginUserByOpenId('wechat_x'))?.access_token, 'AT'],
    [
      'updateLoginUser',
      async () => {
        const u = (await M.queryLoginUserByOpenId('wechat_x'))!;
        // Changes only these four fields; `uid` keeps the 42 from the insert, and the next step
        // checks that the update wrote it back unchanged.
        Object.assign(u, {
          loginState: false,
          refresh_token: 'RT',
          expires_time: 1_800_000_000,
          devList: '[{"devid":"a:0"}]',
        });
        return M.updateLoginUser(u);
      },
      1,
    ],
    [
      'the account is stored',
      async () => {
        const u = (await M.queryLoginUserByOpenId('wechat_x'))!;
        // Picks a boolean, texts and numbers, so the conversion of each kind to and from its
        // column is checked.
        return [u.loginState, u.refresh_token, u.expires_time, u.devList, u.uid];
      },
      [false, 'RT', 1_800_000_000, '[{"devid":"a:0"}]', 42],
    ],
    ['queryLoginUserByOpenId of nobody', () => M.queryLoginUserByOpenId('google_y'), null],
    ['deleteAllUser', () => M.deleteAllUser(), undefined],
    ['no account left', () => M.queryLoginUserByOpenId('wechat_x'), null],
  ];
  // Awaits one step at a time, since running them together would break the dependence on earlier
  // rows. The label is passed to `expect` to name the failing step, and the first failure ends the
  // test.
  for (const [name, run, expected] of steps) {
    expect(await run(), name).toEqual(expected);
  }
});
