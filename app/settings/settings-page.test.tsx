// @vitest-environment jsdom
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { issueTokens, startCloudSim } from '../../sim/cloud';
import type { CloudSim } from '../../sim/cloud';
import { MsgCode } from '../link/msg-codes';
import { myMapNotifier } from '../link/my-map-notifier';
import { appNavigator } from '../platform/navigator';
import { SharedPreferences } from '../platform/preferences';
import { DataBaseManager, PushData } from '../shell/db';
import { account } from '../shell/db/testdata/records';
import { registerRoutes } from '../shell/frame/routes';
import { languages } from '../shell/toolbox/test-support';
import { DevNode } from '../link/dev-node';
import type { MirrorSetArgs } from './settings-page';
import { headerName } from './settings-page';
import { settingsTexts } from './texts';
import { CAM, settingsCamera, settingsHarness } from './test-support';
import type { HostLink, SettingsHarness } from './test-support';
import { startInProcessHost } from '../../native/host/in-process';

let h: SettingsHarness | null = null;
let cloud: CloudSim | null = null;
afterEach(async () => {
  await h?.close();
  await cloud?.close();
  h = cloud = null;
  vi.restoreAllMocks();
});

/** The real host modules in memory over a fresh data folder. */
function testHost(settings: Record<string, unknown> = {}): HostLink {
  const dataDir = mkdtempSync(join(tmpdir(), 'orvanta-settings-'));
  const running = startInProcessHost({ dataDir, env: {}, settings: { demoCamera: false, ...settings } });
  return {
    messenger: running.messenger,
    close: async () => {
      await running.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

const toast = () => screen.queryByTestId('toast')?.textContent ?? null;
const entry = (name: string) => screen.getByRole('button', { name, exact: true } as never);

async function openMenu(
  item = settingsCamera(),
  opts: { locale?: string; settings?: Record<string, unknown> } = {},
) {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  h = await settingsHarness(testHost(opts.settings), item, opts);
  void h.open('SettingsPage', item);
  await screen.findByTestId('settings-page');
  return item;
}

describe('the settings menu', () => {
  it.each([
    ['Abcdefghij', 'Abcdefghij'],
    ['Abcdefghijk', 'Abcdefghij...'],
    ['摄像机一二三四五六七', '摄像机一二三四五六七'],
  ])('shows the name %j as %j', (name, shown) => expect(headerName(name)).toBe(shown));

  it('asks for the description and the zone, and shows the header before any capability reply', async () => {
    const item = settingsCamera({ devName: 'Front door' });
    item.devNode.capacityResp = new DevNode().capacityResp;
    item.devNode.isSuppLightCtl = false;
    await openMenu(item);
    expect(h!.commands()).toEqual(['{"cmd":"dev_get","data":{}}', '{"cmd":"timezone_get","data":{}}']);
    expect(screen.getByTestId('header-version').textContent).toBe('Version : ');
    expect(screen.getByTestId('header-picture').getAttribute('src')).toBe('assets/imagetest.png');
    expect(screen.queryByRole('button', { name: 'Night View' })).toBe(null);
    const second = screen.getByTestId('settings-card-2');
    expect(within(second).getAllByRole('button')).toHaveLength(6);
    expect(within(second).getAllByRole('separator')).toHaveLength(5);
  });

  it.each(languages)('draws its entries in the language of the phone (%s)', async (locale, form) => {
    await openMenu(settingsCamera(), { locale });
    for (const text of [settingsTexts.aiSwitching, settingsTexts.nightView, settingsTexts.timeCalibration])
      expect(screen.getByRole('button', { name: text[form] })).toBeTruthy();
    expect(screen.getByRole('heading').textContent).toBe(settingsTexts.deviceSettings[form]);
  });

  it.each([
    ['a JSON set reply of 1', { cmd: 'timezone_set', result: 1 }, 'Setup Success'],
    ['a refused JSON set', { cmd: 'timezone_set', result: 0 }, 'Setup Failed'],
    ['the binary reply', null, 'Setup Success'],
  ])('answers %s with a toast', async (_, json, text) => {
    await openMenu();
    if (json) await h!.reply(json);
    else await h!.replyBytes(MsgCode.setDeviceTimeResp, new Uint8Array(268));
    expect(toast()).toBe(text);
  });

  it('calibrates in the phone zone until the camera tells its own, with the time of each tap', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_500);
    await openMenu();
    const calibrations = () => h!.commands().filter((c) => c.includes('timezone_set'));
    fireEvent.click(entry('Time calibration'));
    // The tests run in UTC.
    await waitFor(() =>
      expect(calibrations()).toEqual(['{"cmd":"timezone_set", "data":{"timezone":0,"time":1700000000}}']),
    );
    await h!.reply({ cmd: 'timezone_get', result: 1, data: { timezone: -210, dst: 0 } });
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_042_000);
    fireEvent.click(entry('Time calibration'));
    await waitFor(() => expect(calibrations()).toHaveLength(2));
    expect(calibrations()[1]).toBe('{"cmd":"timezone_set", "data":{"timezone":-210,"time":1700000042}}');
    expect(screen.queryByRole('dialog')).toBe(null);
  });

  it('hands the work-mode page the description it holds at the tap, empty before any reply', async () => {
    const seen: MirrorSetArgs[] = [];
    await openMenu();
    registerRoutes('test', {
      MirrorSetPage: async () => (args) => {
        seen.push(args as MirrorSetArgs);
        return <div data-testid="mirror-stand-in" />;
      },
    });
    fireEvent.click(entry('Work Mode'));
    await screen.findByTestId('mirror-stand-in');
    expect(seen[0].deviceData.wdr).toBe(null);
    expect(seen[0].devItem.devID).toBe(CAM);
    await h!.reply({ cmd: 'dev_get', result: 1, data: { wdr: 1, max_fps: 25 } });
    act(() => appNavigator.top()!.pop('anything'));
    await waitFor(() => expect(screen.queryByTestId('mirror-stand-in')).toBe(null));
    fireEvent.click(entry('Work Mode'));
    await waitFor(() => expect(seen).toHaveLength(2));
    expect(seen[1].deviceData.wdr).toBe(1);
    // Coming back from another page than the details leaves the header as it was.
    await DataBaseManager.updateUser(
      Object.assign(settingsCamera(), { id: seen[1].devItem.id, devName: 'Moved' }),
    );
    act(() => appNavigator.top()!.pop('DevInfoDetailsPage'));
    await waitFor(() => expect(screen.queryByTestId('mirror-stand-in')).toBe(null));
    expect(screen.getByTestId('header-name').textContent).toBe('Front door');
  });

  it('needs a signed-in user to delete, and "NO" closes the question', async () => {
    await openMenu();
    fireEvent.click(entry('Delete device'));
    await waitFor(() => expect(toast()).toBe('You must be logged in to delete the device'));
    expect(screen.queryByRole('dialog')).toBe(null);

    await (await SharedPreferences.getInstance()).setString('openid', 'temp_user');
    fireEvent.click(entry('Delete device'));
    const sheet = await screen.findByRole('dialog', { name: 'Are you sure to Delete the Device?' });
    fireEvent.click(within(sheet).getByRole('button', { name: 'NO' }));
    expect(screen.queryByRole('dialog')).toBe(null);
    expect(await DataBaseManager.queryUserById(CAM)).toHaveLength(1);
  });

  /** Stores what the deletion removes: a link state, an alarm message and the app configuration. */
  async function storeCameraData() {
    myMapNotifier().addDevNode(Object.assign(new DevNode(), { host: CAM }));
    await DataBaseManager.insertPushData(
      new PushData(null, 'm-1', CAM, 1, 1_700_000_000, '/a.jpg', 'alert', 'title', '', -1, 'Default'),
    );
    await (
      await SharedPreferences.getInstance()
    ).setString(CAM, '{"streamNo":0,"isJsonConfig":true,"isPush":false}');
  }

  async function deleteAndWaitForHome() {
    fireEvent.click(entry('Delete device'));
    const sheet = await screen.findByRole('dialog', { name: 'Are you sure to Delete the Device?' });
    fireEvent.click(within(sheet).getByRole('button', { name: 'YES' }));
    await waitFor(() => expect(screen.getByTestId('placeholder-name').textContent).toBe('MainFunctionsPage'));
    expect(screen.getByTestId('placeholder-args').textContent).toBe('"my_home"');
    expect(appNavigator.depth).toBe(1);
  }

  async function expectGoneFromPhone() {
    expect(await DataBaseManager.queryUserById(CAM)).toEqual([]);
    expect(await DataBaseManager.queryPushDataByUid(CAM)).toEqual([]);
    expect((await SharedPreferences.getInstance()).getString(CAM)).toBe(null);
    expect(myMapNotifier().getDevNode(CAM)).toBe(undefined);
  }

  it('deletes on the phone only for the visitor, and ends on the home page', async () => {
    await openMenu();
    await storeCameraData();
    await (await SharedPreferences.getInstance()).setString('openid', 'temp_user');
    await deleteAndWaitForHome();
    expect(toast()).toBe('Unbinding Successfully');
    await expectGoneFromPhone();
  });

  it('tells a refused cloud deletion and still ends on the home page with the camera gone', async () => {
    cloud = await startCloudSim({ loginSignKey: 'k', host: '127.0.40.20' });
    const ann = cloud.db.addUser({ nickname: 'Ann', tel: '' }, cloud.nowS);
    const { access_token } = issueTokens(cloud, ann.uid, cloud.nowS);
    await openMenu(settingsCamera(), { settings: { cloudBaseUrl: cloud.url } });
    await storeCameraData();
    await DataBaseManager.insertLoginUser(account(ann.openid, { access_token, uid: ann.uid, name: 'Ann' }));
    await (await SharedPreferences.getInstance()).setString('openid', ann.openid);
    cloud.switches.errorStatus = 500;
    await deleteAndWaitForHome();
    expect(toast()).toBe('Unbinding Failed');
    expect(cloud.log.filter((r) => r.method === 'DELETE').map((r) => r.url)).toEqual([
      `/v2/camera?devid=${CAM}:0&uid=${ann.uid}`,
    ]);
    await expectGoneFromPhone();
  });
});
