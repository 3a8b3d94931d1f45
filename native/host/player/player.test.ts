/*
 * Runs the host player against a simulated camera and checks what reaches the page and what lands
 * on disk. Before each test a host, a camera and a logged-in link are set up, and a media sink
 * collects the relayed frames in one shared list. A test asks the camera for a stream over the
 * link, then starts the matching play on the player channel, whose answer carries the session
 * number used to pick its frames from the list. Because frames and file writes arrive on their own
 * time, the tests wait on conditions before they look at results.
 */
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatformMessenger } from '../../../app/platform/platform';
import { loadBuildSettingsForTest } from '../../../app/platform/host-info';
import { P2pConnectUtils } from '../../../app/link/p2p-connect-utils';
import { SAvEvent, STimeDay } from '../../../app/link/records';
import { startCameraSim } from '../../../sim/camera';
import type { CameraSim } from '../../../sim/camera';
import { PLAYER_CHANNEL } from '../../channel/contracts';
import type { PlayerMethods } from '../../channel/contracts';
import type { MethodChannel } from '../../channel';
import { FilePlayState, MediaKind, MediaSource, WIRE_MEDIA_FRAME, decodePageMedia } from '../../wire/media';
import type { PageMediaHeader } from '../../wire/media';
import { startInProcessHost } from '../in-process';
import type { InProcessHost } from '../in-process';
import { openAvi } from './avi-reader';

/**
 * The camera, the host and the app's build settings are all given this one value in the setup.
 */
const KEY = 'Zq9!wX2#rT5&yU8*';

interface Got {
  header: PageMediaHeader;
  payload: Uint8Array;
}

/** Reads the counts of an AVI file's headers and its chunks, as a player would see them. */
function aviFacts(bytes: Uint8Array) {
  const text = (o: number) => String.fromCharCode(...bytes.subarray(o, o + 4));
  // Passing the byte offset keeps positions right when the array is a view into a larger buffer.
  const dv = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let dc = 0;
  let wb = 0;
  // The walk starts at a fixed offset, so it relies on the recorder writing a header of constant
  // length. The bound leaves room for a whole chunk header, a four-byte id and a four-byte size.
  for (let p = 524; p + 8 <= bytes.byteLength;) {
    const id = text(p);
    // The index follows the media chunks, and its entries must not be counted as frames.
    if (id === 'idx1') break;
    if (id === '00dc') dc++;
    if (id === '01wb') wb++;
    const size = dv.getUint32(p + 4, true);
    // RIFF chunks are padded to an even length and the pad byte is not part of the size: a size of
    // 5 advances by 8 + 5 + 1 = 14, and so does a size of 6.
    p += 8 + size + (size & 1);
  }
  return {
    riff: text(0),
    form: text(8),
    riffSize: dv.getUint32(4, true),
    totalFrames: dv.getUint32(48, true),
    streams: dv.getUint32(56, true),
    dc,
    wb,
  };
}

describe('the host player', () => {
  let dataDir: string;
  let host: InProcessHost;
  let cam: CameraSim;
  let frames: Got[];
  let player: MethodChannel<PlayerMethods>;
  const p2p = P2pConnectUtils.instance;
  let dev: { devID: string };
  let readCodes: number[];

  // Usable once the setup has filled in the data folder and the device id. Dots in the id become
  // underscores, so "a.b" is stored under "a_b".
  const phoneDir = (kind: string) =>
    join(dataDir, 'phone', 'Documents', 'vantorapp', kind, dev.devID.replace(/\./g, '_'));
  // Filters the shared list anew at each call, so calling it inside a wait sees frames that came
  // in meanwhile.
  const of = (session: number, kind: number) =>
    frames.filter((f) => f.header.session === session && f.header.kind === kind);

  beforeEach(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'orvanta-player-'));
    // The two streams differ in size, so the dimensions of a frame or file tell which one was
    // played.
    cam = await startCameraSim({
      deviceRecordKey: KEY,
      pass: 'pw',
      name: 'Porch',
      stream: { hd: { width: 320, height: 180 }, sd: { width: 160, height: 96 }, fps: 25 },
    });
    host = startInProcessHost({ dataDir, env: {}, settings: { deviceRecordKey: KEY } });
    frames = [];
    // The copy is taken before decoding so that kept payloads do not depend on what the host does
    // with its buffer afterwards. A buffered amount of zero tells the host that this page has no
    // backlog.
    host.host.media.add({
      send: (f) => frames.push(decodePageMedia(f.slice())),
      bufferedAmount: 0,
    });
    setPlatformMessenger(host.messenger);
    loadBuildSettingsForTest({ deviceRecordKey: KEY });
    player = host.messenger.channel<PlayerMethods>(PLAYER_CHANNEL);
    dev = { devID: cam.address };
    readCodes = [];
    // Collects the codes of messages delivered to the app as link reads, to compare them later
    // with the media path.
    p2p.p2pChannel.setMethodCallHandler((c) => {
      if (c.method === 'p2pOnRead') readCodes.push((c.args as { msg_code: number }).msg_code);
      return null;
    });
    await p2p.p2pConnByType(dev.devID, 1, 0);
    await vi.waitFor(() => expect(cam.connectionCount).toBe(1));
    await p2p.p2pStartLogin(p2p.initLoginData('admin', 'pw'), dev.devID);
    // A test may ask for streams once the camera has sent this message, so the setup does not end
    // before it.
    await vi.waitFor(() => expect(cam.log.some((e) => e.dir === 'out' && e.msgCode === 497)).toBe(true));
  });

  afterEach(async () => {
    // The host closes first because closing waits for recordings and pictures still being written.
    // The data folder is removed last, when nothing writes to it.
    await host.close();
    await cam.close();
    setPlatformMessenger(null);
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('plays a camera live, saves a snapshot, records an AVI with sound and keeps the card picture', async () => {
    // With nothing playing there is no picture, so a snapshot answers with a text other than "0"
    // and a recording start answers "1".
    expect(await player.invokeMethod('capture', { view: 1 })).not.toBe('0');
    expect(await player.invokeMethod('record', { view: 1, start: true })).toBe('1');

    // The camera is told to send over the link, while the player's own start just notes mode,
    // camera and session. Frames that come in before that are dropped by the player, as its mode
    // does not match yet.
    await p2p.p2pSendData(dev, 0x1ff, p2p.initAvStreamData(1));
    const { session, viewers } = await player.invokeMethod('liveStart', {
      view: 1,
      devId: dev.devID,
      streamNo: 1,
    });
    expect(viewers).toBe(1);
    await vi.waitFor(() => expect(of(session, MediaKind.video).length).toBeGreaterThan(2));
    const v = of(session, MediaKind.video)[0];
    // 160 by 96 is the size of the sd stream, which shows that stream 1 was delivered.
    expect(v.header).toMatchObject({ source: MediaSource.live, p1: 160, p2: 96 });
    // FF D8 are the two bytes every JPEG starts with.
    expect([...v.payload.subarray(0, 2)]).toEqual([0xff, 0xd8]);
    expect(Math.abs(v.header.captureMs - Date.now())).toBeLessThan(5000);
    await vi.waitFor(() => expect(of(session, MediaKind.audio).length).toBeGreaterThan(0));
    // Media frames never reach the page as link reads.
    expect(readCodes).toContain(497);
    expect(readCodes).not.toContain(WIRE_MEDIA_FRAME);

    // The answer is sent after the picture has been written, so the folder can be listed without
    // waiting.
    expect(await player.invokeMethod('capture', { view: 1 })).toBe('0');
    const pics = readdirSync(phoneDir('picture'));
    expect(pics).toHaveLength(1);
    expect(pics[0]).toMatch(/^\d{13}\.jpg$/);
    expect([...readFileSync(join(phoneDir('picture'), pics[0])).subarray(0, 2)]).toEqual([0xff, 0xd8]);

    expect(await player.invokeMethod('record', { view: 1, start: true })).toBe('0');
    const before = of(session, MediaKind.video).length;
    // At 25 frames a second, 21 more frames take about 0.84 s, which fits the one second
    // vi.waitFor allows by default.
    await vi.waitFor(() => expect(of(session, MediaKind.video).length).toBeGreaterThan(before + 20));
    // Nothing shows up in the album before the recording is complete.
    expect(existsSync(phoneDir('video'))).toBe(false);
    // Stopping waits for the recorder to finish, so both the file and its picture are there when
    // the answer comes.
    expect(await player.invokeMethod('record', { view: 1, start: false })).toBe('0');
    // Sorting puts the bare name ahead of the same name with ".jpg", because a prefix sorts before
    // the longer string.
    const names = readdirSync(phoneDir('video')).sort();
    expect(names).toHaveLength(2);
    expect(names[0]).toMatch(/^\d{13}$/);
    expect(names[1]).toBe(`${names[0]}.jpg`);
    const avi = new Uint8Array(readFileSync(join(phoneDir('video'), names[0])));
    const facts = aviFacts(avi);
    // The RIFF size leaves out the first eight bytes, the tag and the size field itself. Two
    // streams means that sound was recorded along with the video.
    expect(facts).toMatchObject({ riff: 'RIFF', form: 'AVI ', riffSize: avi.byteLength - 8, streams: 2 });
    expect(facts.totalFrames).toBeGreaterThan(20);
    // The frame count in the header has to agree with the video chunks really present in the file.
    expect(facts.dc).toBe(facts.totalFrames);
    expect(facts.wb).toBeGreaterThan(0);

    expect(existsSync(phoneDir('disposeCapture'))).toBe(false);
    await player.invokeMethod('liveStop', { view: 1 });
    // Ending the play starts the write of the card picture without waiting for it, so the test
    // waits for the service before listing the folder.
    await host.host.player.service.settled();
    expect(readdirSync(phoneDir('disposeCapture'))).toEqual([expect.stringMatching(/^\d{13}\.jpg$/)]);
    const count = frames.length;
    // At 25 frames a second, 120 ms is the time of about three frames, enough to notice a relay
    // that goes on after the stop.
    await new Promise((r) => setTimeout(r, 120));
    expect(frames.filter((f) => f.header.session === session).length).toBe(
      frames.slice(0, count).filter((f) => f.header.session === session).length,
    );
  });

  it('finishes an open recording when the link drops', async () => {
    await p2p.p2pSendData(dev, 0x1ff, p2p.initAvStreamData(0));
    const { session } = await player.invokeMethod('liveStart', { view: 7, devId: dev.devID, streamNo: 0 });
    await vi.waitFor(() => expect(of(session, MediaKind.video).length).toBeGreaterThan(0));
    // A recording needs a picture no older than three seconds, hence the wait for the first frame
    // above. That picture becomes the first frame of the file.
    expect(await player.invokeMethod('record', { view: 7, start: true })).toBe('0');
    await vi.waitFor(() => expect(of(session, MediaKind.video).length).toBeGreaterThan(10));
    cam.dropLinks();
    // The host notices the drop some time later. Waiting for the folder first makes sure the
    // recording is already finishing when the service is asked to settle.
    await vi.waitFor(() => expect(existsSync(phoneDir('video'))).toBe(true));
    await host.host.player.service.settled();
    const names = readdirSync(phoneDir('video'));
    expect(names).toHaveLength(2);
    const { fh, avi } = await openAvi(
      join(
        phoneDir('video'),
        names.find((n) => !n.endsWith('.jpg'))!,
      ),
    );
    await fh.close();
    // If one frame was seen when the recording began and eleven at the end of the wait, the file
    // holds eleven: the starting picture and ten more.
    expect(avi.video.length).toBeGreaterThan(9);
    expect(avi.width).toBe(320);
    // A dropped link during live play also keeps the last picture as the card picture, just as a
    // stop does.
    expect(readdirSync(phoneDir('disposeCapture'))).toHaveLength(1);
    // The drop has already taken the recorder away, so a later stop finds nothing to finish and
    // does not answer "0".
    expect(await player.invokeMethod('record', { view: 7, start: false })).not.toBe('0');
  });

  it('finishes a recording started during replay when the link drops', async () => {
    // More than ten seconds of length leaves enough to play after starting one second in.
    const rec = cam.recordings.events.find((e) => e.end.getTime() - e.begin.getTime() > 10_000)!;
    const at = new Date(rec.begin.getTime() + 1000);
    const begin = new STimeDay();
    // JavaScript counts months from zero, so January gives 0 and is stored as 1.
    Object.assign(begin, {
      year: at.getFullYear(),
      month: at.getMonth() + 1,
      day: at.getDate(),
      hour: at.getHours(),
      minute: at.getMinutes(),
      second: at.getSeconds(),
    });
    const event = new SAvEvent();
    event.stBeginTime = begin.toBytes();
    await p2p.p2pSendData(dev, 794, p2p.initPlayStartData(event, 5));
    const { session } = await player.invokeMethod('replayStart', { view: 3, devId: dev.devID, streamNo: 1 });
    await vi.waitFor(() => expect(of(session, MediaKind.video).length).toBeGreaterThan(0));
    expect(await player.invokeMethod('record', { view: 3, start: true })).toBe('0');
    const n = of(session, MediaKind.video).length;
    await vi.waitFor(() => expect(of(session, MediaKind.video).length).toBeGreaterThan(n + 5));
    cam.dropLinks();
    await vi.waitFor(() => expect(existsSync(phoneDir('video'))).toBe(true));
    await host.host.player.service.settled();
    const names = readdirSync(phoneDir('video'));
    expect(names).toHaveLength(2);
    const { fh, avi } = await openAvi(
      join(
        phoneDir('video'),
        names.find((x) => !x.endsWith('.jpg'))!,
      ),
    );
    await fh.close();
    // At least six frames follow the count taken after the start, and the starting picture comes
    // on top, so more than four is a loose lower bound.
    expect(avi.video.length).toBeGreaterThan(4);
    expect(await player.invokeMethod('record', { view: 3, start: false })).not.toBe('0');
  });

  it('plays recordings with their recorded time and follows seek and pause', async () => {
    // Two times inside recordings of one day on the camera's card (tests run in UTC).
    const events = cam.recordings.events;
    const day = events[events.length - 1].begin.toDateString();
    const ofDay = events.filter(
      (e) => e.begin.toDateString() === day && e.end.getTime() - e.begin.getTime() > 10_000,
    );
    // Uses local calendar fields because the player turns recorded camera times back into local
    // instants, which makes both sides comparable.
    const fieldsOf = (d: Date) => ({
      year: d.getFullYear(),
      month: d.getMonth() + 1,
      day: d.getDate(),
      hour: d.getHours(),
      minute: d.getMinutes(),
      second: d.getSeconds(),
    });
    const startAt = new Date(ofDay[0].begin.getTime() + 1000);
    const seekAt = new Date(ofDay[ofDay.length - 1].begin.getTime() + 1000);
    const event = new SAvEvent();
    const begin = new STimeDay();
    Object.assign(begin, fieldsOf(startAt));
    event.stBeginTime = begin.toBytes();
    await p2p.p2pSendData(dev, 794, p2p.initPlayStartData(event, 5));
    const { session } = await player.invokeMethod('replayStart', { view: 2, devId: dev.devID, streamNo: 1 });
    // The position is reset to zero at the start of a replay and stays there until a video frame
    // sets it, and zero is answered without the added 28800.
    expect(await player.invokeMethod('currentTime', { view: 2 })).toBe(0);
    await vi.waitFor(() => expect(of(session, MediaKind.video).length).toBeGreaterThan(3));
    const start = startAt.getTime();
    expect(of(session, MediaKind.video)[0].header).toMatchObject({
      source: MediaSource.replay,
      positionMs: start,
    });
    const t = await player.invokeMethod('currentTime', { view: 2 });
    // The answer is whole seconds plus 28800, so a position of 5000 ms would give 28805.
    // Subtracting the offset gives seconds comparable with the start time.
    expect(t - 28800).toBeGreaterThanOrEqual(start / 1000);
    expect(t - 28800).toBeLessThan(start / 1000 + 5);
    // One message so far means the player's replay start sent the camera no second start command.
    expect(cam.received(794)).toHaveLength(1);

    const target = new STimeDay();
    Object.assign(target, fieldsOf(seekAt));
    await p2p.p2pSendData(dev, 794, p2p.initPlaySeekData(target));
    // Moves the host's position to the target at once. For up to three seconds it then drops
    // frames more than two seconds away from it, so leftovers of the old position are not shown.
    await player.invokeMethod('replaySeek', { view: 2, seekMs: target.toDateTime().getTime() });
    const n = of(session, MediaKind.video).length;
    await vi.waitFor(() => expect(of(session, MediaKind.video).length).toBeGreaterThan(n + 3));
    expect(
      Math.floor((await player.invokeMethod('currentTime', { view: 2 })) - 28800),
    ).toBeGreaterThanOrEqual(Math.floor(seekAt.getTime() / 1000));
    await p2p.p2pSendData(dev, 794, p2p.initPlayPauseData(true));
    await player.invokeMethod('replayPause', { view: 2, paused: true });
    // The host stops relaying when it takes the call; frames go to the page synchronously here.
    const paused = of(session, MediaKind.video).length;
    // Long enough for about five frames at 25 a second, so a camera or host that went on would
    // show up in the count.
    await new Promise((r) => setTimeout(r, 200));
    expect(of(session, MediaKind.video).length).toBe(paused);
  });

  it('plays a recorded file with its length, position and state, and seeks in it', async () => {
    await p2p.p2pSendData(dev, 0x1ff, p2p.initAvStreamData(1));
    const live = await player.invokeMethod('liveStart', { view: 3, devId: dev.devID, streamNo: 1 });
    await vi.waitFor(() => expect(of(live.session, MediaKind.video).length).toBeGreaterThan(0));
    await player.invokeMethod('record', { view: 3, start: true });
    await vi.waitFor(() => expect(of(live.session, MediaKind.video).length).toBeGreaterThan(25));
    expect(await player.invokeMethod('record', { view: 3, start: false })).toBe('0');
    await player.invokeMethod('release', { view: 3 });
    const name = readdirSync(phoneDir('video')).find((n) => !n.endsWith('.jpg'))!;
    // The app names the file by its phone path, which the host maps to the phone folder inside the
    // data folder.
    const path = `/storage/emulated/0/Documents/vantorapp/video/${dev.devID.replace(/\./g, '_')}/${name}`;

    const { session } = await player.invokeMethod('fileOpen', { view: 4, path });
    await vi.waitFor(() => expect(of(session, MediaKind.video).length).toBeGreaterThan(5));
    // State frames carry the play state in their first parameter, where video frames carry the
    // width.
    const states = () => of(session, MediaKind.state).map((f) => f.header.p1);
    expect(states()[0]).toBe(FilePlayState.playing);
    const first = of(session, MediaKind.video)[0].header;
    expect(first).toMatchObject({ source: MediaSource.file, positionMs: 0, p1: 160 });
    expect(first.durationMs).toBeGreaterThan(900);
    expect(of(session, MediaKind.audio).length).toBeGreaterThan(0);

    await player.invokeMethod('filePause', { view: 4 });
    // Read without waiting, since the paused state has to reach the page before the call is
    // answered.
    expect(states().at(-1)).toBe(FilePlayState.paused);
    await player.invokeMethod('fileSeek', { view: 4, seconds: 0.4 });
    // Frames are 40 ms apart, so the one shown for 0.4 s may lie up to one interval from 400 ms.
    await vi.waitFor(() =>
      expect(Math.abs(of(session, MediaKind.video).at(-1)!.header.positionMs - 400)).toBeLessThan(41),
    );
    await player.invokeMethod('fileResume', { view: 4 });
    // The rest of the file plays in real time, so the limit is raised above the default second.
    await vi.waitFor(() => expect(states().at(-1)).toBe(FilePlayState.ended), { timeout: 5000 });
    // Resuming a file that has ended plays it again instead of leaving it in the ended state.
    await player.invokeMethod('fileResume', { view: 4 });
    await vi.waitFor(() => expect(states().at(-1)).toBe(FilePlayState.playing));

    // The two steps up resolve to /storage/etc/passwd, outside the phone's storage root, and such
    // a path must be rejected.
    await expect(
      player.invokeMethod('fileOpen', { view: 5, path: '/storage/emulated/0/../../etc/passwd' }),
    ).rejects.toThrow();
  });
});
