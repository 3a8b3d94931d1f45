// @vitest-environment jsdom
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startInProcessHost } from '../../native/host/in-process';
import type { InProcessHost } from '../../native/host/in-process';
import { startCameraSim } from '../../sim/camera';
import type { CameraSim } from '../../sim/camera';
import { CameraReplies, onReply } from '../link/camera-replies';
import { MyMapNotifierProvider } from '../link/my-map-notifier';
import { P2pConnectUtils } from '../link/p2p-connect-utils';
import { initializeJsonMapper } from '../mapper';
import { loadBuildSettingsForTest } from '../platform/host-info';
import { appNavigator, NavigatorView } from '../platform/navigator';
import { setPlatformMessenger } from '../platform/platform';
import { SharedPreferences } from '../platform/preferences';
import { DataBaseManager, PushData } from '../shell/db';
import { setUpNavigator } from '../shell/frame';
import { cameraTestSteps } from '../shell/frame/camera-test-steps';
import { resetRoutesForTests } from '../shell/frame/routes';
import { GlobalUtils } from '../shell/l10n';
import { installShellLinkServices } from '../shell/shell-link-services';
import { OverlayHost, overlays } from '../shell/toolbox';
import { languages } from '../shell/toolbox/test-support';
import { alarmTexts } from './alarm-texts';
import { WarningInfoPage } from './warning-info-page';

setupIonicReact({ mode: 'md', animated: false });

const KEY = 'Al4rm-D3tail-K3y';

interface AlarmHarness {
  cam: CameraSim;
  host: InProcessHost;
  /** The camera as stored; its device id is the simulator's address. */
  devId: string;
  /** The JSON command texts the camera received, in order. */
  jsonReceived(): string[];
  /** The toasts shown, by their text. */
  toasts(): string[];
  /** Stores an alarm message of the camera (unread unless told) and answers the stored row. */
  storeAlarm(
    fields?: Partial<Pick<PushData, 'time' | 'jpg' | 'state' | 'uuid' | 'msgId' | 'message'>>,
  ): Promise<PushData>;
  /** Pushes the alarm detail page with a message. */
  open(pushData: PushData): Promise<void>;
  close(): Promise<void>;
}

const decoder = new TextDecoder();

/**
 * The alarm detail page on a page stack, against the real host modules in memory (preferences, SQLite, the push
 * service, the P2P transport) and a camera simulator over loopback TCP, stored and logged in as the home page does.
 */
async function alarmHarness(
  opts: { stored?: boolean; isJsonConfig?: boolean; isAllow?: boolean; locale?: string } = {},
): Promise<AlarmHarness> {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  initializeJsonMapper();
  GlobalUtils.ins.setPhoneLocale(opts.locale ?? 'en_US');
  const dataDir = mkdtempSync(join(tmpdir(), 'orvanta-alarm-'));
  const cam = await startCameraSim({ user: 'admin', pass: 'cam-pw', deviceRecordKey: KEY, name: 'Yard' });
  const host = startInProcessHost({ dataDir, env: {}, settings: { deviceRecordKey: KEY } });
  setPlatformMessenger(host.messenger);
  SharedPreferences.reset();
  loadBuildSettingsForTest({ deviceRecordKey: KEY });
  installShellLinkServices();
  const devId = cam.address;
  if (opts.stored !== false) {
    await cameraTestSteps.addCamera({
      devID: devId,
      devName: 'Yard camera',
      user: 'admin',
      pass: 'cam-pw',
      linkType: '4294967295',
      isAllow: opts.isAllow ?? true,
    });
    if (opts.isJsonConfig === false) {
      const prefs = await SharedPreferences.getInstance();
      await prefs.setString(devId, JSON.stringify({ streamNo: 1, isJsonConfig: false, isPush: false }));
    }
    await cameraTestSteps.linkCameras();
  }
  const toastSpy = vi.spyOn(overlays, 'showToast');
  setUpNavigator(() => {});
  render(
    <MyMapNotifierProvider>
      <NavigatorView />
      <OverlayHost />
    </MyMapNotifierProvider>,
  );
  appNavigator.setRoot(() => <div>home</div>, 'MainFunctionsPage');
  await act(() => appNavigator.settled());
  let serial = 0;

  return {
    cam,
    host,
    devId,
    jsonReceived: () => cam.received(2234).map((e) => decoder.decode(e.body.subarray(0, -1))),
    toasts: () =>
      toastSpy.mock.calls.map(([content]) => (content as ReactElement<{ text: string }>).props.text),
    async storeAlarm(fields = {}) {
      serial++;
      const msgId = fields.msgId ?? `msg-${serial}`;
      await DataBaseManager.insertPushData(
        new PushData(
          null,
          msgId,
          fields.uuid ?? devId,
          1,
          fields.time ?? Math.floor(Date.now() / 1000) - 60,
          fields.jpg ?? '',
          'alert',
          'title',
          fields.message ?? 'Yard: alarm',
          fields.state ?? -1,
          'group',
        ),
      );
      return (await DataBaseManager.queryPushDataByMsgId(msgId))!;
    },
    async open(pushData) {
      await act(async () => {
        void appNavigator.push(() => <WarningInfoPage pushData={pushData} />, 'WarningInfoPage');
        await appNavigator.settled();
      });
    },
    async close() {
      cleanup();
      act(() => overlays.reset());
      appNavigator.reset();
      resetRoutesForTests();
      await P2pConnectUtils.instance.p2pDeleteConn('-1').catch(() => 0);
      await host.close();
      await cam.close();
      setPlatformMessenger(null);
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

let h: AlarmHarness | undefined;
/** The bytes each object URL was made of, by URL: what the page handed the browser to draw. */
let blobs: Map<string, Blob>;

beforeEach(() => {
  blobs = new Map();
  // jsdom has no object URLs; the browser's are stood in for by a table.
  URL.createObjectURL = (b: Blob | MediaSource) => {
    const url = `blob:test/${blobs.size}`;
    blobs.set(url, b as Blob);
    return url;
  };
  URL.revokeObjectURL = () => {};
});
afterEach(async () => {
  vi.restoreAllMocks();
  await h?.close();
  h = undefined;
});

const ALARM_AT = new Date(Date.now() - 3600_000);
const jsonOut = (cmd: string) => `{"cmd":"${cmd}","data":{}}`;
const downloads = () =>
  h!.cam.received(2208).map((e) => ({
    name: new TextDecoder().decode(e.body.subarray(0, 128)).replace(/\0+$/, ''),
    zero: new DataView(e.body.buffer, e.body.byteOffset).getBigInt64(128),
    id: new DataView(e.body.buffer, e.body.byteOffset).getBigInt64(136, false),
  }));
async function shownPicture(): Promise<Uint8Array> {
  const img = await screen.findByTestId('alarm-picture');
  return new Uint8Array(await blobs.get(img.getAttribute('src')!)!.arrayBuffer());
}
const button = (name: string) => screen.findByRole('button', { name });

describe('opening an alarm of a camera that answers in JSON', () => {
  it('marks it read, sets the badge to the unread rest of today, asks for the card picture, the card and the mute setting', async () => {
    h = await alarmHarness();
    const rec = h.cam.recordings.recordAlarm(ALARM_AT);
    await h.storeAlarm({ state: -1 }); // another unread message of today
    await h.storeAlarm({ state: -1, time: Math.floor(Date.now() / 1000) - 2 * 86400 }); // an older one
    const alarm = await h.storeAlarm({
      time: Math.floor(ALARM_AT.getTime() / 1000),
      jpg: `/mnt/sdcard/${rec.picture}`,
    });
    await h.open(alarm);

    expect(screen.getByRole('heading', { name: 'Alarm Detail' })).toBeTruthy();
    await screen.findByText('Device: Yard camera');
    screen.getByText('Event Info: Yard: alarm');
    screen.getByText(`Event Time: ${formatLocal(ALARM_AT)}`);
    expect(await shownPicture()).toEqual(h.cam.recordings.readFile(rec.picture!));
    const [req] = downloads();
    expect(req.name).toBe(rec.picture);
    expect(req.zero).toBe(0n);
    expect(req.id >= 0n && req.id < 1000n).toBe(true);
    await waitFor(() => expect(h!.jsonReceived()).toEqual([jsonOut('tf_get'), jsonOut('alarm_ignore_get')]));
    expect(h.cam.received(2134)).toEqual([]);
    await button('Normal alarm');

    expect((await DataBaseManager.queryPushDataByMsgId(alarm.msgId))?.state).toBe(0);
    await waitFor(() =>
      expect(h!.host.host.push.log.filter((c) => c.method === 'setBadge').map((c) => c.args)).toEqual([
        { badge: 1 },
      ]),
    );
  });

  it.each([
    ['no card root in it', 'alarm/a.jpg'],
    ['the card root twice', '/mnt/sdcard/x/mnt/sdcard/a.jpg'],
    ['nothing', ''],
  ])('a picture path with %s downloads nothing and leaves the box empty', async (_, jpg) => {
    h = await alarmHarness();
    await h.open(await h.storeAlarm({ jpg }));
    await waitFor(() => expect(h!.jsonReceived()).toHaveLength(2));
    expect(downloads()).toEqual([]);
    expect(screen.queryByTestId('alarm-picture')).toBeNull();
  });

  it('a relative path after the card root is asked for as it stands; bytes that are no picture show "no picture"', async () => {
    h = await alarmHarness();
    h.cam.recordings.writeFile('notes/alarm.txt', new TextEncoder().encode('not a picture'));
    await h.open(await h.storeAlarm({ jpg: '/mnt/sdcard/notes/alarm.txt' }));
    expect(new TextDecoder().decode(await shownPicture())).toBe('not a picture');
    expect(downloads()[0].name).toBe('notes/alarm.txt');
    // The browser reports that it cannot draw the bytes.
    fireEvent.error(screen.getByTestId('alarm-picture'));
    expect(screen.getByTestId('no-picture').querySelector('img')?.getAttribute('src')).toBe(
      'assets/no_picture.png',
    );
  });

  it('takes only the chunks of its own camera and file, and none once it has closed', async () => {
    h = await alarmHarness();
    const rec = h.cam.recordings.recordAlarm(ALARM_AT);
    // The camera sends the picture only when the test lets it, after a stray chunk of another file.
    const held: (() => void)[] = [];
    const serve = h.cam.frameHandlers.get(2208)!;
    h.cam.frameHandlers.set(2208, (s, c, f) => {
      held.push(() => serve(s, c, f));
    });
    await h.open(await h.storeAlarm({ jpg: `/mnt/sdcard/${rec.picture}` }));
    await waitFor(() => expect(held).toHaveLength(1));
    const [{ id }] = downloads();
    const p2p = P2pConnectUtils.instance;
    const slot = p2p.fileTransmitCallback!;
    const stray = new Uint8Array([1, 0, 0, 0, 3, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0x7f, 0x7f, 9, 9, 9]);
    act(() => slot(h!.devId, stray)); // another file id
    act(() => slot('10.9.9.9:1', withId(stray, id))); // another camera
    expect(screen.queryByTestId('alarm-picture')).toBeNull();
    held[0]();
    expect(await shownPicture()).toEqual(h.cam.recordings.readFile(rec.picture!));

    await act(async () => {
      appNavigator.pop();
      await appNavigator.settled();
    });
    expect(p2p.fileTransmitCallback).toBeNull();
    // A collector another page set later is left in place.
    const other = () => {};
    p2p.fileTransmitCallback = other;
    slot(h.devId, withId(stray, id));
    expect(p2p.fileTransmitCallback).toBe(other);
  });
});

describe('the page in each language', () => {
  it.each(languages)('%s', async (locale, key) => {
    h = await alarmHarness({ stored: false, locale });
    await h.open(await h.storeAlarm({ time: 1798243200, message: 'Yard: alarm' }));
    screen.getByRole('heading', { name: alarmTexts.alarmDetail[key] });
    await screen.findByText(`${alarmTexts.device[key]}: ${h.devId}`);
    screen.getByText(`${alarmTexts.eventInfo[key]}: Yard: alarm`);
    screen.getByText(`${alarmTexts.eventTime[key]}: 2026-12-26 00:00:00`);
    fireEvent.click(screen.getByTestId('alarm-info'));
    await waitFor(() => expect(h!.toasts()).toEqual([alarmTexts.tfAbnormal[key]]));
  });
});

describe('opening playback', () => {
  const NOW = Date.now();
  it.each([
    // card status, age in seconds, what follows
    [1, 15, 'Waiting for the video file, please wait :15s'],
    [1, 16, 'playback'],
    [0, 3600, 'TF card does not exist or abnormal'],
  ])('card %i, alarm %i s old: %s', async (status, age, outcome) => {
    h = await alarmHarness();
    h.cam.json.tf_get.status = status;
    const time = Math.floor(NOW / 1000) - age;
    await h.open(await h.storeAlarm({ time }));
    await waitFor(() => expect(h!.jsonReceived()).toHaveLength(2));
    await button('Normal alarm'); // the mute setting came after the card state
    vi.spyOn(Date, 'now').mockReturnValue(Math.floor(NOW / 1000) * 1000 + 500);
    fireEvent.click(screen.getByTestId('alarm-info'));
    if (outcome !== 'playback') {
      await waitFor(() => expect(h!.toasts()).toEqual([outcome]));
      expect(appNavigator.pageNames).toEqual(['MainFunctionsPage', 'WarningInfoPage']);
      return;
    }
    await waitFor(() =>
      expect(appNavigator.pageNames).toEqual(['MainFunctionsPage', 'WarningInfoPage', 'PlayBackDetailPage']),
    );
    const args = JSON.parse((await screen.findByTestId('placeholder-args')).textContent!) as Record<
      string,
      unknown
    >;
    expect(args.fromPage).toBe('warning_info');
    expect(args.selectTime).toBe(new Date(time * 1000).toISOString());
    expect((args.devItem as { devID: string }).devID).toBe(h.devId);
    expect(h.toasts()).toEqual([]);
  });

  it('a camera that is not stored: its id as the name, nothing asked, no mute button, the card toast', async () => {
    h = await alarmHarness({ stored: false });
    await h.open(await h.storeAlarm({ jpg: '/mnt/sdcard/alarm/a.jpg' }));
    await screen.findByText(`Device: ${h.devId}`);
    expect(screen.queryByRole('button', { name: /alarm$/ })).toBeNull();
    fireEvent.click(screen.getByTestId('alarm-picture-box'));
    await waitFor(() => expect(h!.toasts()).toEqual(['TF card does not exist or abnormal']));
    expect(h.cam.log).toEqual([]);
  });
});

describe('the alarm-mute button', () => {
  it.each([
    [{ enable: 0, ignore_time_mode: 2, ignore_type: 3 }, 'Normal alarm'],
    [{ enable: 1, ignore_time_mode: 2, ignore_type: 3 }, 'Pause alarm'],
  ])('the setting %o shows "%s"', async (setting, label) => {
    h = await alarmHarness();
    Object.assign(h.cam.json.alarm_ignore_get, setting);
    await h.open(await h.storeAlarm());
    const shown = await button(label);
    expect(shown.querySelector('img')?.getAttribute('src')).toBe(
      label === 'Pause alarm' ? 'assets/chefang.png' : 'assets/chefang_unable.png',
    );
  });

  it('"Today" and YES send the mute for the day, "关闭" and YES the enable-0 form; the button follows each re-read', async () => {
    h = await alarmHarness();
    await h.open(await h.storeAlarm());
    fireEvent.click(await button('Normal alarm'));
    const dialog = await screen.findByTestId('time-dialog');
    expect(screen.getByRole('radio', { name: '关闭' })).toHaveProperty('checked', true);
    fireEvent.click(screen.getByRole('radio', { name: 'Today' }));
    fireEvent.click(screen.getByRole('button', { name: 'YES' }));
    expect(dialog.isConnected).toBe(false);
    await button('Pause alarm');
    expect(h.toasts()).toEqual(['Setup Success']);

    fireEvent.click(await button('Pause alarm'));
    expect(screen.getByRole('radio', { name: 'Today' })).toHaveProperty('checked', true);
    fireEvent.click(screen.getByRole('radio', { name: '关闭' }));
    fireEvent.click(screen.getByRole('button', { name: 'YES' }));
    await button('Normal alarm');
    expect(h.jsonReceived()).toEqual([
      jsonOut('tf_get'),
      jsonOut('alarm_ignore_get'),
      '{"cmd":"alarm_ignore_set","data":{"enable":1,"ignore_time_mode":4,"ignore_type":3}}',
      jsonOut('alarm_ignore_get'),
      '{"cmd":"alarm_ignore_set","data":{"enable":0,"ignore_time_mode":0,"ignore_type":0}}',
      jsonOut('alarm_ignore_get'),
    ]);
  });

  it('a refused set shows "Setup Failed" and reads the setting again; NO and a tap beside the dialog send nothing', async () => {
    h = await alarmHarness();
    h.cam.hooks.refuse.add('alarm_ignore_set');
    await h.open(await h.storeAlarm());
    fireEvent.click(await button('Normal alarm'));
    fireEvent.click(screen.getByRole('button', { name: 'NO' }));
    fireEvent.click(await button('Normal alarm'));
    fireEvent.click(screen.getByTestId('time-dialog').parentElement!); // the dimmed area around it
    await waitFor(() => expect(screen.queryByTestId('time-dialog')).toBeNull());
    fireEvent.click(await button('Normal alarm'));
    fireEvent.click(screen.getByRole('radio', { name: '1h' }));
    fireEvent.click(screen.getByRole('button', { name: 'YES' }));
    await waitFor(() => expect(h!.toasts()).toEqual(['Setup Failed']));
    await waitFor(() =>
      expect(h!.jsonReceived().filter((t) => t.includes('alarm_ignore_get'))).toHaveLength(2),
    );
    expect(h.jsonReceived().filter((t) => t.includes('alarm_ignore_set'))).toHaveLength(1);
    await button('Normal alarm');
  });

  it('a camera in binary mode gets only the binary card request; its reply sets the card state, and the button has no function', async () => {
    h = await alarmHarness({ isJsonConfig: false });
    const card = new Promise<unknown>((ok) => onReply(h!.devId, CameraReplies.getSDCardResp, ok));
    await h.open(await h.storeAlarm());
    await card;
    expect(h.cam.received(2134)).toHaveLength(1);
    expect(h.cam.received(2234)).toEqual([]);
    fireEvent.click(await button('Normal alarm'));
    expect(h.toasts()).toEqual(['The current camera does not have this function']);
    // The binary reply said the card is there: the tap goes on to playback.
    fireEvent.click(screen.getByTestId('alarm-info'));
    await waitFor(() => expect(appNavigator.pageNames).toContain('PlayBackDetailPage'));
    expect(h.toasts()).toHaveLength(1);
  });
});

function withId(chunk: Uint8Array, id: bigint): Uint8Array {
  const out = chunk.slice();
  new DataView(out.buffer).setBigInt64(8, id, false);
  return out;
}

function formatLocal(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}
