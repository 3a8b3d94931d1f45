/*
 * Checks how a cloud device key is split into id and port, and how the cloud's camera list is
 * merged into the stored cameras. The merge tests run against a simulated cloud and an in-process
 * host over a temporary data directory, and judge the result by the rows, preferences, toast and
 * navigation calls left behind. `start` must run first in each of them; it leaves its closers in
 * two shared variables, which `afterEach` uses. Parts of the merge run on after it settles, so
 * their effects are polled with `vi.waitFor`.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startInProcessHost } from '../../native/host/in-process';
import { issueTokens, startCloudSim } from '../../sim/cloud';
import type { CloudSim } from '../../sim/cloud';
import { initializeJsonMapper } from '../mapper';
import { loadBuildSettingsForTest } from '../platform/host-info';
import { setPlatformMessenger } from '../platform/platform';
import { SharedPreferences } from '../platform/preferences';
import { DataBaseManager, LoginUser } from '../shell/db';
import { GlobalUtils } from '../shell/l10n';
import { overlays } from '../shell/toolbox';
import { recordingContext } from '../shell/toolbox/test-support';
import { getCameraFromCloud, parseDeviceKey } from './cloud-refresh';
import { camera } from './test-support';

// The 15- and 16-character ids sit on either side of the P2P limit: without a ":" 16 characters
// give port 0 and 15 give 9800. In the last row the text after the second ":" is dropped, leaving
// port 81.
describe('the device key of a cloud entry', () => {
  it.each([
    ['ABCD-123456-XYZ:8000', 'ABCD-123456-XYZ', 8000],
    ['ABCDEFGHIJKLMNOP', 'ABCDEFGHIJKLMNOP', 0],
    ['ABCDEFGHIJKLMNO', 'ABCDEFGHIJKLMNO', 9800],
    ['192.168.1.20', '192.168.1.20', 9800],
    ['192.168.1.20:81:extra', '192.168.1.20', 81],
  ])('%s is the id %s with the port %i', (devid, id, port) => {
    expect(parseDeviceKey(devid)).toEqual({ id, port });
  });

  it('refuses a port that is no number', () => {
    expect(() => parseDeviceKey('ABC:x')).toThrow(/no number/);
    // The text after the ":" is empty here; the port pattern wants at least one digit, so this is
    // refused rather than read as port 0.
    expect(() => parseDeviceKey('ABC:')).toThrow(/no number/);
  });
});

describe('the merge of the cloud camera list', () => {
  // Both are set by `start` and stay undefined until it gets that far, so the teardown calls them
  // optionally.
  let cloud: CloudSim | undefined;
  let close: (() => Promise<void>) | undefined;

  afterEach(async () => {
    await close?.();
    await cloud?.close();
    // Cleared so that a later test which fails early in `start` does not close this test's host
    // and cloud a second time.
    cloud = close = undefined;
  });

  /** An account in the cloud, signed in on the phone, with its own cameras and one shared with it. */
  async function start(
    own: { devid: string; title: string }[],
    shared: { devid: string; privilege: number }[],
  ) {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    initializeJsonMapper();
    cloud = await startCloudSim({ loginSignKey: '1234567890' });
    // The simulated cloud is given whole seconds, while `Date.now()` counts milliseconds.
    const nowS = Math.floor(Date.now() / 1000);
    const me = cloud.db.addUser(
      { email: 'ann@orvanta.test', passDigest: 'x'.repeat(32), nickname: 'Ann' },
      nowS,
    );
    const other = cloud.db.addUser(
      { email: 'bob@orvanta.test', passDigest: 'y'.repeat(32), nickname: 'Bob' },
      nowS,
    );
    for (const c of own)
      cloud.db.addCamera({ ...c, owner_uid: me.uid, user: 'admin', pass: 'cloud-pass' }, nowS);
    // A shared camera belongs to Bob and reaches Ann only through the share, so the merge sees it
    // as not her own.
    for (const c of shared) {
      cloud.db.addCamera(
        { devid: c.devid, owner_uid: other.uid, title: 'Bob cam', user: 'guest', pass: 'g' },
        nowS,
      );
      cloud.db.setShare(c.devid, me.uid, c.privilege, nowS);
    }
    const tokens = issueTokens(cloud, me.uid, nowS);
    // A new directory for each call keeps the rows and preferences of one test out of the next.
    const dataDir = mkdtempSync(join(tmpdir(), 'orvanta-cloud-refresh-'));
    const host = startInProcessHost({ dataDir, env: {}, settings: { cloudBaseUrl: cloud.url } });
    setPlatformMessenger(host.messenger);
    SharedPreferences.reset();
    loadBuildSettingsForTest({ cloudBaseUrl: cloud.url });
    // Assigned before the sign-in rows are written, so a failure there still closes the host. The
    // directory is removed only after the host has closed.
    close = async () => {
      await host.close();
      setPlatformMessenger(null);
      rmSync(dataDir, { recursive: true, force: true });
    };
    const user = new LoginUser(
      null,
      me.openid,
      'Ann',
      '',
      '',
      tokens.access_token,
      tokens.refresh_token,
      tokens.refresh_expires_time,
      tokens.expires_time,
      me.uid,
      true,
      '',
    );
    await DataBaseManager.insertLoginUser(user);
    // This preference names the signed-in account; the tests read it back to find the account's
    // row and to tell whether a sign-out took place.
    await (await SharedPreferences.getInstance()).setString('openid', me.openid);
    return { me, cloud };
  }

  it('inserts new cameras by the key rules and takes only rights, login and owner flag of a stored one', async () => {
    await start(
      [
        { devid: 'ABCD-123456-XYZ:8000', title: 'Cloud name' },
        { devid: '192.168.1.20', title: 'Porch' },
      ],
      [{ devid: 'ABCDEFGHIJKLMNOP', privilege: 0 }],
    );
    // The stored id equals the cloud key without ":8000", so the two meet. Name, port, rights and
    // password all differ from the cloud's, which shows for each whether it was kept or replaced.
    await DataBaseManager.insertUser(
      camera('ABCD-123456-XYZ', {
        devName: 'Local name',
        port: 1,
        linkType: '63',
        isAllow: false,
        pass: 'old',
      }),
    );
    const context = recordingContext();
    await getCameraFromCloud(context, true);

    const [kept] = await DataBaseManager.queryUserById('ABCD-123456-XYZ');
    // Name and port 1 stay local although the cloud says "Cloud name" and 8000; rights, login and
    // owner flag are the cloud's.
    expect([
      kept.devName,
      kept.port,
      kept.myGroup,
      kept.linkType,
      kept.isAllow,
      kept.user,
      kept.pass,
    ]).toEqual(['Local name', 1, 'Default', '4294967295', true, 'admin', 'cloud-pass']);
    // This key has 12 characters and no ":", hence port 9800. The cloud title fills both the name
    // and the model of a new row.
    const [porch] = await DataBaseManager.queryUserById('192.168.1.20');
    expect([
      porch.devName,
      porch.model,
      porch.port,
      porch.linkType,
      porch.isAllow,
      porch.cloudID,
      porch.camNum,
    ]).toEqual(['Porch', 'Porch', 9800, '4294967295', true, 'cloudID', 1]);
    // 16 characters without a ":" give port 0, the share's privilege 0 is stored as the text "0",
    // and Bob's ownership clears `isAllow`.
    const [sharedRow] = await DataBaseManager.queryUserById('ABCDEFGHIJKLMNOP');
    expect([sharedRow.port, sharedRow.linkType, sharedRow.isAllow, sharedRow.user]).toEqual([
      0,
      '0',
      false,
      'guest',
    ]);
    const user = await DataBaseManager.queryLoginUserByOpenId(
      (await SharedPreferences.getInstance()).getString('openid')!,
    );
    // The merge does not wait for the reply text to be saved with the account, so it is polled; it
    // lists two own cameras and one shared.
    await vi.waitFor(async () =>
      expect(JSON.parse((await DataBaseManager.queryLoginUserByOpenId(user!.openId))!.devList)).toHaveLength(
        3,
      ),
    );
    // After a sign-in, a fresh home page replaces this one without a transition.
    expect(context.replaceNamed).not.toHaveBeenCalled();
    // The replacement is due 600 ms after the merge, within the 1000 ms `waitFor` allows by
    // default.
    await vi.waitFor(() =>
      expect(context.replaceNamed).toHaveBeenCalledWith('MainFunctionsPage', '', { animated: false }),
    );
  });

  it('reloads instead of replacing when another page lies over the home page after a sign-in', async () => {
    await start([{ devid: 'ABCD-123456-XYZ:8000', title: 'Cam' }], []);
    // `isTop` is asked when the timer fires, not when the merge ends; answering false stands for a
    // page opened in between.
    const context = { ...recordingContext(), isTop: () => false };
    const reload = vi.fn();
    await getCameraFromCloud(context, true, reload);
    await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    expect(context.replaceNamed).not.toHaveBeenCalled();
  });

  it.each([
    ['zh_Hans_CN', '默认分组'],
    ['zh_Hant_TW', '默认分组'],
    ['vi_VN', 'Default'],
  ])('gives a new camera the default group of the %s locale', async (locale, group) => {
    // Set before the merge, because the group is chosen as the new row is built. Only the language
    // code counts, so both Chinese scripts get the same group.
    GlobalUtils.ins.setPhoneLocale(locale);
    await start([{ devid: 'ABCD-123456-XYZ:8000', title: 'Cam' }], []);
    await getCameraFromCloud(recordingContext(), false);
    expect((await DataBaseManager.queryUserById('ABCD-123456-XYZ'))[0].myGroup).toBe(group);
  });

  it('signs out on an entry whose port is no number, keeping what was merged before it', async () => {
    // The order matters: entries are handled one by one, so the first is already inserted when the
    // second one's key throws.
    await start(
      [
        { devid: 'GOOD-000001-AAAA:1', title: 'First' },
        { devid: 'ABC:x', title: 'Broken' },
      ],
      [],
    );
    const context = recordingContext();
    await getCameraFromCloud(context, true);
    // The toast is shown before the merge settles and can be checked at once; the sign-out itself
    // is not awaited and has to be polled.
    expect(overlays.getSnapshot().toast).not.toBe(null);
    await vi.waitFor(async () =>
      expect((await SharedPreferences.getInstance()).getString('openid')).toBe(null),
    );
    expect((await DataBaseManager.queryUserById('GOOD-000001-AAAA')).length).toBe(1);
    await vi.waitFor(() => expect(context.replaceNamed).toHaveBeenCalledWith('LoginPage'));
    // The failure returns before the 600 ms timer is set, so no fresh home page follows the login
    // page.
    expect(context.replaceNamed).not.toHaveBeenCalledWith('MainFunctionsPage', '', { animated: false });
  });

  it('changes nothing when the cloud answers an error status', async () => {
    const { cloud: sim } = await start([{ devid: 'ABCD-123456-XYZ:8000', title: 'Cam' }], []);
    sim.switches.errorStatus = 500;
    const context = recordingContext();
    await getCameraFromCloud(context, true);
    expect(await DataBaseManager.queryAllItems()).toEqual([]);
    // No toast and a kept `openid` show that an error status does not take the sign-out path,
    // unlike an unreadable entry.
    expect(overlays.getSnapshot().toast).toBe(null);
    expect((await SharedPreferences.getInstance()).getString('openid')).not.toBe(null);
  });
});
