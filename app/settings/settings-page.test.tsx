// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { issueTokens, startCloudSim } from '../../sim/cloud';
import type { CloudSim } from '../../sim/cloud';
import { DeviceData } from '../link/beans';
import { CameraReplies, onReply } from '../link/camera-replies';
import type { CameraReply } from '../link/camera-replies';
import { CameraRequests } from '../link/camera-requests';
import { myMapNotifier } from '../link/my-map-notifier';
import { P2pConnectUtils } from '../link/p2p-connect-utils';
import { appNavigator } from '../platform/navigator';
import { SharedPreferences } from '../platform/preferences';
import { DataBaseManager, PushData } from '../shell/db';
import { account } from '../shell/db/testdata/records';
import { registerRoutes } from '../shell/frame/routes';
import { cameraRow, pageHarness } from '../shell/page-test-support';
import type { PageHarness, PageHarnessOptions } from '../shell/page-test-support';
import { languages } from '../shell/toolbox/test-support';
import type { DevItem } from '../shell/db';
import { settingsRoutes } from './index';
import { SettingsPage, headerName } from './settings-page';
import type { MirrorSetArgs } from '../shell/frame';
import { settingsTexts } from './texts';

/**
 * The harness and cloud of the running test. They are module variables so that afterEach can close
 * them even when a test fails halfway.
 */
let h: PageHarness | null = null;
let cloud: CloudSim | null = null;
afterEach(async () => {
  vi.restoreAllMocks();
  // Either may be null: the headerName cases open no page, and one test alone starts a cloud. Both
  // are cleared afterwards so that nothing is closed a second time.
  await h?.close();
  await cloud?.close();
  h = cloud = null;
});

/**
 * The icons have an empty alt text, so a row's accessible name is its title alone.
 */
const entry = (name: string) => screen.getByRole('button', { name });

/** Runs `send` and settles once the camera's reply of that kind has reached the page's subscribers too. */
function answered<T>(dev: DevItem, reply: CameraReply<T>, send: () => unknown): Promise<void> {
  // Subscribes before sending so that a quick reply can't be missed, and cancels on the first
  // reply so that later ones find no listener.
  return new Promise((done) => {
    const sub = onReply(dev.devID, reply, () => {
      sub.cancel();
      done();
    });
    // What `send` returns is ignored: the reply alone settles the promise, and without one the
    // test runs into its timeout.
    void send();
  });
}
const lastToast = () => h!.toasts().at(-1);

/** The menu of the harness's linked camera (or of the row given) over the home page. */
async function openMenu(
  opts: PageHarnessOptions = {},
  { row, before }: { row?: DevItem; before?: (h: PageHarness) => void } = {},
) {
  // The order matters: the harness must exist before `before` can adjust its camera, and that must
  // happen before the page opens, because the menu sends its first commands on mounting. The
  // linked camera is looked up only when no row is given, which lets a test run without a stored
  // camera.
  h = await pageHarness(opts);
  registerRoutes('settings', settingsRoutes);
  before?.(h);
  const item = row ?? h.linked();
  await h.open('SettingsPage', () => <SettingsPage devItem={item} />);
  await screen.findByTestId('settings-page');
  return item;
}

describe('the settings menu', () => {
  // Ten characters is the longest name shown whole, and the eleventh brings the dots. The third
  // name has ten characters too, though far more bytes, so it shows that characters are counted.
  it.each([
    ['Abcdefghij', 'Abcdefghij'],
    ['Abcdefghijk', 'Abcdefghij...'],
    ['摄像机一二三四五六七', '摄像机一二三四五六七'],
  ])('shows the name %j as %j', (name, shown) => expect(headerName(name)).toBe(shown));

  it('asks the camera for its description and zone, and shows its version and the night view', async () => {
    await openMenu({ cameras: [{ name: 'Front door' }] });
    // Compares the whole list, so it pins the order of the two requests and also that opening the
    // menu sends no other JSON command.
    await waitFor(() =>
      expect(h!.jsonReceived()).toEqual(['{"cmd":"dev_get","data":{}}', '{"cmd":"timezone_get","data":{}}']),
    );
    expect(screen.getByTestId('header-name').textContent).toBe('Front door');
    expect(screen.getByTestId('header-version').textContent).toBe('Version : V1.2.3');
    const second = screen.getByTestId('settings-card-2');
    // With the night view shown the card has 7 rows, and the lines stand only between rows, which
    // makes 6.
    expect(within(second).getAllByRole('button')).toHaveLength(7);
    expect(within(second).getAllByRole('separator')).toHaveLength(6);
  });

  it('shows the header and the rows of a camera that has not answered its capability request', async () => {
    await openMenu(
      { cameras: [{ stored: false }] },
      { row: cameraRow({ devID: 'ORVA-000040-NONE', devName: 'Shed' }) },
    );
    expect(screen.getByTestId('header-version').textContent).toBe('Version : ');
    expect(screen.getByTestId('header-picture').getAttribute('src')).toBe('assets/imagetest.png');
    // Before the capability reply the night-view condition does not hold, so the row is left out.
    expect(screen.queryByRole('button', { name: 'Night View' })).toBe(null);
    const second = screen.getByTestId('settings-card-2');
    expect(
      within(second)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual([
      'WiFi Settings',
      'Audio Settings',
      'TF Card Settings',
      'Work Mode',
      'Time Zone',
      'Password Settings',
    ]);
    // Six rows leave five lines: the separators are counted after the hidden row has gone, so no
    // stray line marks its place.
    expect(within(second).getAllByRole('separator')).toHaveLength(5);
  });

  it.each(languages)('draws its entries in the language of the phone (%s)', async (locale, form) => {
    await openMenu({ locale });
    for (const text of [settingsTexts.aiSwitching, settingsTexts.nightView, settingsTexts.timeCalibration])
      expect(screen.getByRole('button', { name: text[form] })).toBeTruthy();
    expect(screen.getByRole('heading').textContent).toBe(settingsTexts.deviceSettings[form]);
  });

  it('keeps the camera zone in each calibration and tells the camera answer', async () => {
    // No zone reply at first: the calibration keeps the phone's zone (the tests run in UTC).
    const item = await openMenu({}, { before: (h) => h.cam.hooks.ignore.add('timezone_get') });
    // Leaves out the requests sent on opening, so the list's length is the number of calibrations.
    const calibrations = () => h!.jsonReceived().filter((c) => c.includes('timezone_set'));
    fireEvent.click(entry('Time calibration'));
    await waitFor(() => expect(calibrations()).toHaveLength(1));
    // The blank after the first comma is part of the expected text, unlike in the commands checked
    // in the opening test. The zone 0 is the phone's, since the camera has told none.
    expect(calibrations()[0]).toMatch(/^\{"cmd":"timezone_set", "data":\{"timezone":0,"time":\d+\}\}$/);
    await waitFor(() => expect(lastToast()).toBe('Setup Success'));

    // A later zone reply (after the time-zone page, say) is kept; a refused set says so.
    h!.cam.hooks.ignore.clear();
    // A negative zone that is not a whole number of hours (three and a half hours west) shows that
    // sign and minutes both pass through unchanged, and it can't be confused with the phone's 0.
    h!.cam.json.timezone_get.timezone = -210;
    // The tap must wait for this reply to reach the menu, otherwise the second calibration could
    // still carry 0.
    await answered(item, CameraReplies.getTimeZoneResp, () =>
      P2pConnectUtils.instance.sendReqJson(item, 'timezone_get'),
    );
    h!.cam.hooks.refuse.add('timezone_set');
    // Taken before the tap and rounded down to whole seconds, the unit the command uses, so the
    // time sent can't be smaller.
    const before = Math.floor(Date.now() / 1000);
    fireEvent.click(entry('Time calibration'));
    await waitFor(() => expect(calibrations()).toHaveLength(2));
    const [, zone, time] = /"timezone":(-?\d+),"time":(\d+)/.exec(calibrations()[1])!;
    expect(Number(zone)).toBe(-210);
    expect(Number(time)).toBeGreaterThanOrEqual(before);
    await waitFor(() => expect(lastToast()).toBe('Setup Failed'));
    expect(screen.queryByRole('dialog')).toBe(null);

    // The binary answer of the time-zone page's save counts as success too.
    await answered(item, CameraReplies.setDeviceTimeResp, () =>
      P2pConnectUtils.instance.sendRequest(item, CameraRequests.setDeviceTime, new Date(), 26),
    );
    // The toast before this one was "Setup Failed", so the success text must come from the binary
    // answer.
    expect(lastToast()).toBe('Setup Success');
  });

  it('hands the work-mode page the description held at the tap, and reloads the header only after the details', async () => {
    const seen: MirrorSetArgs[] = [];
    // With "dev_get" unanswered the menu still holds its initial, empty description at the first
    // tap.
    const item = await openMenu(
      { cameras: [{ name: 'Front door' }] },
      { before: (h) => h.cam.hooks.ignore.add('dev_get') },
    );
    // This work-mode page records its arguments and draws a marker, so `seen` gains an entry when
    // the menu opens it.
    registerRoutes('test', {
      MirrorSetPage: async () => (args) => {
        seen.push(args as MirrorSetArgs);
        return <div data-testid="mirror-stand-in" />;
      },
    });
    // Opens the page from the menu and closes it with the given result, then waits until the menu
    // is back, so that the next tap meets a settled page.
    const toWorkMode = async (result: string) => {
      fireEvent.click(entry('Work Mode'));
      await screen.findByTestId('mirror-stand-in');
      act(() => appNavigator.top()!.pop(result));
      await waitFor(() => expect(screen.queryByTestId('mirror-stand-in')).toBe(null));
    };
    await toWorkMode('Something');
    expect(seen[0].devItem).toBe(item);
    expect(seen[0].deviceData).toEqual(new DeviceData());

    h!.cam.hooks.ignore.clear();
    h!.cam.json.dev_get.wdr = 1;
    // The reply changes the menu's state, so it is awaited inside `act`, and the next tap then
    // passes the new description.
    await act(() =>
      answered(item, CameraReplies.devGet, () => P2pConnectUtils.instance.sendReqJson(item, 'dev_get')),
    );
    // A rename stored meanwhile shows only when the details page closes.
    await DataBaseManager.updateUser(
      Object.assign(cameraRow({ devID: item.devID }), { id: item.id, devName: 'Moved' }),
    );
    // The new name was written through a separate object, so `item` still says "Front door". The
    // header could learn "Moved" only by reading the row again, which this result must not cause.
    await toWorkMode('Something');
    expect(seen[1].deviceData.wdr).toBe(1);
    expect(screen.getByTestId('header-name').textContent).toBe('Front door');
    // The menu looks at the result, not at the page that gave it, so even the work-mode page
    // triggers the reload with this one.
    await toWorkMode('DevInfoDetails');
    await waitFor(() => expect(screen.getByTestId('header-name').textContent).toBe('Moved'));
  });

  it('needs a signed-in user to delete, and "NO" closes the question', async () => {
    await openMenu();
    fireEvent.click(entry('Delete device'));
    await waitFor(() => expect(lastToast()).toBe('You must be logged in to delete the device'));
    expect(screen.queryByRole('dialog')).toBe(null);

    // The visitor counts as signed in here, although nothing of this account is in the cloud.
    await (await SharedPreferences.getInstance()).setString('openid', 'temp_user');
    fireEvent.click(entry('Delete device'));
    const sheet = await screen.findByRole('dialog', { name: 'Are you sure to Delete the Device?' });
    fireEvent.click(within(sheet).getByRole('button', { name: 'NO' }));
    expect(screen.queryByRole('dialog')).toBe(null);
    expect(await DataBaseManager.queryUserById(h!.devId)).toHaveLength(1);
  });

  /** Stores what the deletion removes besides the row: an alarm message and the app configuration. */
  async function storeCameraData(devId: string) {
    await DataBaseManager.insertPushData(
      new PushData(null, 'm-1', devId, 1, 1_700_000_000, '/a.jpg', 'alert', 'title', '', -1, 'Default'),
    );
    // The configuration is stored under the bare device id, the key that expectGoneFromPhone reads
    // back.
    await (
      await SharedPreferences.getInstance()
    ).setString(devId, '{"streamNo":0,"isJsonConfig":true,"isPush":false}');
  }

  // Confirms the deletion and checks where it ends: a depth of 1 shows that the menu and the page
  // beneath it are gone, leaving no way back to a deleted camera.
  async function deleteAndWaitForHome() {
    fireEvent.click(entry('Delete device'));
    const sheet = await screen.findByRole('dialog', { name: 'Are you sure to Delete the Device?' });
    fireEvent.click(within(sheet).getByRole('button', { name: 'YES' }));
    await waitFor(() => expect(screen.getByTestId('placeholder-name').textContent).toBe('MainFunctionsPage'));
    expect(screen.getByTestId('placeholder-args').textContent).toBe('"my_home"');
    expect(appNavigator.depth).toBe(1);
  }

  async function expectGoneFromPhone(devId: string) {
    expect(await DataBaseManager.queryUserById(devId)).toEqual([]);
    expect(await DataBaseManager.queryPushDataByUid(devId)).toEqual([]);
    expect((await SharedPreferences.getInstance()).getString(devId)).toBe(null);
    expect(myMapNotifier().getDevNode(devId)).toBe(undefined);
  }

  // Two ways to the outcome 'local': the visitor is turned back before any cloud call, while for
  // the unknown openId the call ends without reporting success or failure. Both show the success
  // toast.
  it.each([
    ['the visitor', 'temp_user'],
    ['an openId without a stored account', 'oX-unknown'],
  ])('deletes on the phone only for %s, and ends on the home page', async (_, openid) => {
    const item = await openMenu();
    await storeCameraData(item.devID);
    await (await SharedPreferences.getInstance()).setString('openid', openid);
    await deleteAndWaitForHome();
    expect(lastToast()).toBe('Unbinding Successfully');
    await expectGoneFromPhone(item.devID);
    // The camera's side may notice the closed link later than the page change, hence the wait.
    await waitFor(() => expect(h!.cam.connectionCount).toBe(0));
  });

  it('tells a refused cloud deletion and still ends on the home page with the camera gone', async () => {
    cloud = await startCloudSim({ loginSignKey: 'k', host: '127.0.40.20' });
    const ann = cloud.db.addUser({ nickname: 'Ann', tel: '' }, cloud.nowS);
    const { access_token } = issueTokens(cloud, ann.uid, cloud.nowS);
    const item = await openMenu({ settings: { cloudBaseUrl: cloud.url } });
    await storeCameraData(item.devID);
    // The account row and the stored openId belong together: the openId names the account in use,
    // and the row supplies its token and uid. Storing them with the menu already open works
    // because the deletion reads them only when it runs.
    await DataBaseManager.insertLoginUser(account(ann.openid, { access_token, uid: ann.uid, name: 'Ann' }));
    await (await SharedPreferences.getInstance()).setString('openid', ann.openid);
    cloud.switches.errorStatus = 500;
    await deleteAndWaitForHome();
    expect(lastToast()).toBe('Unbinding Failed');
    // Exactly one DELETE is expected, so a refused unbinding is not repeated.
    expect(cloud.log.filter((r) => r.method === 'DELETE').map((r) => r.url)).toEqual([
      `/v2/camera?devid=${item.devID}:0&uid=${ann.uid}`,
    ]);
    // The phone's data goes even though the cloud refused, since that part runs first and does not
    // depend on the cloud's answer.
    await expectGoneFromPhone(item.devID);
  });
});
