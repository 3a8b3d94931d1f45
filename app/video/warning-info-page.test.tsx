// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CameraReplies, onReply } from '../link/camera-replies';
import { P2pConnectUtils } from '../link/p2p-connect-utils';
import { appNavigator } from '../platform/navigator';
import { DataBaseManager, PushData } from '../shell/db';
import { languages, pageHarness } from '../shell/page-test-support';
import type { PageHarness } from '../shell/page-test-support';
import { alarmTexts } from './alarm-texts';
import { WarningInfoPage } from './warning-info-page';

/**
 * `open` is dropped from the base harness because the two differ in signature: the base one takes
 * a page name and a builder, this one the message alone.
 */
interface AlarmHarness extends Omit<PageHarness, 'open'> {
  /** Stores an alarm message of the camera (unread unless told) and answers the stored row. */
  storeAlarm(
    fields?: Partial<Pick<PushData, 'time' | 'jpg' | 'state' | 'uuid' | 'msgId' | 'message'>>,
  ): Promise<PushData>;
  /** Pushes the alarm detail page with a message. */
  open(pushData: PushData): Promise<void>;
}

/** The alarm detail page over the shell's page harness, with one camera stored as "Yard camera". */
async function alarmHarness(
  opts: { stored?: boolean; isJsonConfig?: boolean; isAllow?: boolean; locale?: string } = {},
): Promise<AlarmHarness> {
  const base = await pageHarness({
    locale: opts.locale,
    cameras: [
      { name: 'Yard camera', stored: opts.stored, isJsonConfig: opts.isJsonConfig, isAllow: opts.isAllow },
    ],
  });
  // The camera's id is the default sender of each stored alarm, so an alarm without its own `uuid`
  // belongs to the one camera of the harness.
  const devId = base.devId;
  // Counts the stored alarms so that their default ids differ ("msg-1", "msg-2"); with equal ids
  // the read-back below could not tell them apart.
  let serial = 0;
  return {
    ...base,
    async storeAlarm(fields = {}) {
      serial++;
      const msgId = fields.msgId ?? `msg-${serial}`;
      // The default time is a minute ago, which is past the 15 seconds during which a tap still
      // answers with the waiting toast. The default state -1 is unread.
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
      // Reading the row back by its message id gives the page what the database holds, not the
      // object built above.
      return (await DataBaseManager.queryPushDataByMsgId(msgId))!;
    },
    async open(pushData) {
      await base.open('WarningInfoPage', () => <WarningInfoPage pushData={pushData} />);
    },
  };
}

let h: AlarmHarness | undefined;
/** The bytes each object URL was made of, by URL: what the page handed the browser to draw. */
let blobs: Map<string, Blob>;

// The table starts empty for each test, and its size before the insert numbers the URL: the first
// is "blob:test/0", the next "blob:test/1". Nothing is removed from it, so the numbers do not
// repeat within a test.
beforeEach(() => {
  blobs = new Map();
  // jsdom has no object URLs; the browser's are stood in for by a table.
  URL.createObjectURL = (b: Blob | MediaSource) => {
    const url = `blob:test/${blobs.size}`;
    blobs.set(url, b as Blob);
    return url;
  };
  // Revoking does nothing here, so a test can still read the bytes of a URL after the page has
  // given it up.
  URL.revokeObjectURL = () => {};
});
// The mocks go first, so the harness closes under the real clock even after a test that pinned
// `Date.now`. Clearing `h` keeps a test that fails before making its harness from closing the
// previous one again.
afterEach(async () => {
  vi.restoreAllMocks();
  await h?.close();
  h = undefined;
});

const ALARM_AT = new Date(Date.now() - 3600_000);
/**
 * The requests are compared as whole texts, so key order and spacing count as well as the values.
 */
const jsonOut = (cmd: string) => `{"cmd":"${cmd}","data":{}}`;
/**
 * Takes the download requests apart by their layout: a zero-padded name in bytes 0 to 127, a
 * 64-bit number at 128 and the transfer id at 136. Both numbers are big-endian, which is what
 * DataView reads when no order is given. `byteOffset` matters because the body may be a view into
 * a larger buffer.
 */
const downloads = () =>
  h!.cam.received(2208).map((e) => ({
    name: new TextDecoder().decode(e.body.subarray(0, 128)).replace(/\0+$/, ''),
    zero: new DataView(e.body.buffer, e.body.byteOffset).getBigInt64(128),
    id: new DataView(e.body.buffer, e.body.byteOffset).getBigInt64(136, false),
  }));
/**
 * Waits for the image, then goes from its `src` back to the bytes. The page sets `src` in a layout
 * effect, so it is in place by the time the image can be found.
 */
async function shownPicture(): Promise<Uint8Array> {
  const img = await screen.findByTestId('alarm-picture');
  return new Uint8Array(await blobs.get(img.getAttribute('src')!)!.arrayBuffer());
}
const button = (name: string) => screen.findByRole('button', { name });

describe('opening an alarm of a camera that answers in JSON', () => {
  it('marks it read, sets the badge to the unread rest of today, asks for the card picture, the card and the mute setting', async () => {
    h = await alarmHarness();
    const rec = h.cam.recordings.recordAlarm(ALARM_AT);
    // Three unread messages lead to a badge of 1: the opened one becomes read, the one from two
    // days ago is not of today, and this one remains.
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
    // The page picks its own transfer id from 0 to 999; the stray chunk in a later test relies on
    // that range.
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

  // A path is usable when "/mnt/sdcard/" occurs in it exactly once. The first and last rows have
  // it zero times, the second twice.
  it.each([
    ['no card root in it', 'alarm/a.jpg'],
    ['the card root twice', '/mnt/sdcard/x/mnt/sdcard/a.jpg'],
    ['nothing', ''],
  ])('a picture path with %s downloads nothing and leaves the box empty', async (_, jpg) => {
    h = await alarmHarness();
    await h.open(await h.storeAlarm({ jpg }));
    // Both JSON requests must have arrived before the missing download means anything; checked
    // earlier, the list would be empty simply because the page had not got that far.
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
    // The simulator's own handler is kept and called later with the same arguments, so the delayed
    // answer is the real one. Until `held[0]()` runs, the page has asked for the picture but
    // received nothing.
    const serve = h.cam.frameHandlers.get(2208)!;
    h.cam.frameHandlers.set(2208, (s, c, f) => {
      held.push(() => serve(s, c, f));
    });
    await h.open(await h.storeAlarm({ jpg: `/mnt/sdcard/${rec.picture}` }));
    await waitFor(() => expect(held).toHaveLength(1));
    const [{ id }] = downloads();
    const p2p = P2pConnectUtils.instance;
    // The page's collector is taken while the page is open, because leaving the page sets the slot
    // to null and the late chunk at the end still has to be delivered to it.
    const slot = p2p.fileTransmitCallback!;
    // A 16-byte header and three bytes of content. The id in bytes 8 to 15 reads 0x7f7f, which is
    // 32639 and so cannot equal an id below 1000.
    const stray = new Uint8Array([1, 0, 0, 0, 3, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0x7f, 0x7f, 9, 9, 9]);
    act(() => slot(h!.devId, stray)); // another file id
    // Here the id is the right one and only the sender differs, so this chunk is turned away by
    // the camera check alone.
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
    // A chunk that reaches the old collector after the page has closed must not clear or replace
    // the slot, which by now belongs to someone else.
    slot(h.devId, withId(stray, id));
    expect(p2p.fileTransmitCallback).toBe(other);
  });
});

describe('the page in each language', () => {
  it.each(languages)('%s', async (locale, key) => {
    // With the camera not stored, the device line falls back to the id and a tap ends in the card
    // toast, so one pass covers the translated texts without waiting for a camera.
    h = await alarmHarness({ stored: false, locale });
    // 1798243200 is midnight UTC on 26 December 2026. The page shows local time, so the expected
    // text below holds when the tests run in the UTC zone.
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
  // The first two rows sit on either side of the limit: at 15 seconds the tap still waits, at 16
  // it plays. The third alarm is old enough to play, so only the card status can stop it.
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
    // The clock is pinned half a second into the second that `time` was counted from, so the age
    // stays at exactly 15 or 16 whole seconds however long the page took to open.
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
    // The placeholder page prints its arguments as JSON, which turns a Date into its ISO text;
    // that is why `selectTime` is compared with a string.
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
    // The path has the card root once, so for a stored camera it would be downloaded; the empty
    // camera log therefore shows that the missing record is what stops it.
    await h.open(await h.storeAlarm({ jpg: '/mnt/sdcard/alarm/a.jpg' }));
    await screen.findByText(`Device: ${h.devId}`);
    expect(screen.queryByRole('button', { name: /alarm$/ })).toBeNull();
    fireEvent.click(screen.getByTestId('alarm-picture-box'));
    await waitFor(() => expect(h!.toasts()).toEqual(['TF card does not exist or abnormal']));
    expect(h.cam.log).toEqual([]);
  });
});

describe('the alarm-mute button', () => {
  // Both rows carry the same time mode and type, so the label can only follow `enable`: a leftover
  // mode of 2 does not count as muted while `enable` is 0.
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
    // The dialog opens on the setting last read from the camera, so the choice made a moment ago
    // is already checked.
    expect(screen.getByRole('radio', { name: 'Today' })).toHaveProperty('checked', true);
    fireEvent.click(screen.getByRole('radio', { name: '关闭' }));
    fireEvent.click(screen.getByRole('button', { name: 'YES' }));
    await button('Normal alarm');
    // Each set is followed by a fresh read, because the button shows what the camera reports and
    // not what was sent. "Today" travels as time mode 4, and switching off sets all three fields
    // to 0.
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
    // The dialog's parent is the overlay, so this click lands outside the dialog itself.
    fireEvent.click(screen.getByTestId('time-dialog').parentElement!); // the dimmed area around it
    await waitFor(() => expect(screen.queryByTestId('time-dialog')).toBeNull());
    fireEvent.click(await button('Normal alarm'));
    fireEvent.click(screen.getByRole('radio', { name: '1h' }));
    fireEvent.click(screen.getByRole('button', { name: 'YES' }));
    await waitFor(() => expect(h!.toasts()).toEqual(['Setup Failed']));
    // Two reads in all: one from opening the page and one after the refusal. The single set
    // counted below belongs to the third dialog, so the two dismissed ones sent nothing.
    await waitFor(() =>
      expect(h!.jsonReceived().filter((t) => t.includes('alarm_ignore_get'))).toHaveLength(2),
    );
    expect(h.jsonReceived().filter((t) => t.includes('alarm_ignore_set'))).toHaveLength(1);
    await button('Normal alarm');
  });

  it('a camera in binary mode gets only the binary card request; its reply sets the card state, and the button has no function', async () => {
    h = await alarmHarness({ isJsonConfig: false });
    // The listener is in place before the page opens, so the reply cannot slip past; awaiting it
    // makes sure that the camera has answered before the taps below.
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
    // Still the one toast from the mute button, so the tap on the text went to playback without a
    // card warning.
    expect(h.toasts()).toHaveLength(1);
  });
});

/**
 * Works on a copy, so `stray` keeps its foreign id for later use. The copy has a buffer of its
 * own, which makes offset 8 in the buffer offset 8 in the chunk.
 */
function withId(chunk: Uint8Array, id: bigint): Uint8Array {
  const out = chunk.slice();
  new DataView(out.buffer).setBigInt64(8, id, false);
  return out;
}

/**
 * Builds the expected time in the local zone. Months count from 0 in Date, hence the added 1, and
 * single digits are padded: 9:07:03 on 5 March ends in "03-05 09:07:03".
 */
function formatLocal(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}
