/*
 * Runs the video view in a real browser against a simulated camera and checks it from outside: by
 * the pixels of screenshots, by the files the host writes, and by the calls the page reports back.
 * The fixture page exposes its actions on window, and the tests call them through fx. All tests
 * share one host, page and camera and depend on their order: live video started first feeds the
 * snapshot and the recording, and the recorded file is then played back.
 */
import { existsSync, mkdtempSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startCameraSim } from '../sim/camera';
import type { CameraSim } from '../sim/camera';
import { BAR_COLOURS } from '../sim/camera/test-pattern';
import { openPhone, removeDataDir, startHost } from './harness';
import type { HostProcess, PhoneBrowser } from './harness';
import { decodePng } from './png';

const KEY = 'e2e!Video#View$1';
const W = 390;
const H = 844;

/**
 * The shape of the object the fixture page puts on window. The actions that return a string answer
 * '0' when they succeed. In slots, the tests read the first list under each view's name as the
 * callbacks that view received.
 */
type Fixture = {
  __fixture: {
    paints: unknown[];
    slots(): Record<string, string[][]>;
    link(devId: string, user: string, pass: string): Promise<void>;
    startLive(devId: string, streamNo: number): Promise<string>;
    stopLive(devId: string, streamNo: number): Promise<string>;
    fullScreen(on: boolean): void;
    secondView(on: boolean): void;
    controllerCount(name?: string): number;
    capture(item: string): Promise<string>;
    record(start: boolean, devId: string): Promise<string>;
    talk(start: boolean, devId: string): Promise<string>;
    sound(on: boolean): Promise<string>;
    calls(name?: string): { method: string; args: unknown }[];
    openFile(action: string, path: string, seek: string): Promise<string>;
  };
};

/**
 * Each channel may differ by up to 47, which leaves room for the losses of video coding and
 * scaling. The length of p decides how many channels are compared, so p must not be longer than q:
 * a missing value gives NaN and the test fails.
 */
const near = (p: number[], q: readonly number[]) => p.every((v, i) => Math.abs(v - q[i]) < 48);

describe('the native video view in the browser', () => {
  let host: HostProcess;
  let phone: PhoneBrowser;
  let cam: CameraSim;
  let dataDir: string;
  let dev: string;
  // Filled by the recording test and read by the playback test, which therefore cannot run alone.
  let recording = '';
  /** Runs `fn` in the fixture page with `arg`; `fn` reaches the fixture through `window` only. */
  const fx = <T>(fn: (arg: string) => T | Promise<T>, arg = '') => phone.page.evaluate(fn, arg) as Promise<T>;
  const painted = () => phone.page.evaluate(() => (window as unknown as Fixture).__fixture.paints.length);
  const shot = async () => decodePng(await phone.page.screenshot());
  /** Whether the bars of the test pattern are seen across the screenshot's row at CSS height y. */
  const barsAt = (png: ReturnType<typeof decodePng>, y: number) => {
    // Screenshots have more pixels than the page has CSS units; at a density of 2 the image is 780
    // wide and sx is 2.
    const sx = png.width / W;
    // Each bar is an eighth of the width and is sampled at its centre, away from blurred edges.
    // The first centre is 0.5 / 8 * 390, about 24 CSS units, or pixel 49 at a density of 2. The
    // last eighth is left out.
    return BAR_COLOURS.slice(0, 7).every((c, k) => near(png.pixel(((k + 0.5) / 8) * W * sx, y * sx), c));
  };

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'orvanta-e2e-video-'));
    // The settings must be on disk before the host starts, and carry the same key as the camera
    // below.
    writeFileSync(join(dataDir, 'settings.json'), JSON.stringify({ deviceRecordKey: KEY }));
    cam = await startCameraSim({ deviceRecordKey: KEY, pass: 'pw', name: 'Porch', stream: { fps: 25 } });
    dev = cam.address;
    host = await startHost({
      dataDir,
      env: { ORVANTA_APP_DIR: resolve(import.meta.dirname, '..', 'dist-e2e') },
    });
    phone = await openPhone(`${host.url}video-view.html`);
    await phone.page.waitForFunction(() => '__fixture' in window);
    await fx((a) => (window as unknown as Fixture).__fixture.link(a, 'admin', 'pw'), dev);
  });
  afterAll(async () => {
    await phone?.close();
    await host?.stop();
    await cam?.close();
    // The folder was made here and not by startHost, so its path is known even when the host never
    // started.
    removeDataDir(dataDir);
  });

  it('shows the camera in the 0.3 box, then full height with the same controller', async () => {
    expect(await fx((a) => (window as unknown as Fixture).__fixture.startLive(a, 1), dev)).toBe('0');
    // Several pictures must have been painted before a screenshot can be expected to show the
    // bars.
    await expect.poll(painted, { timeout: 10000 }).toBeGreaterThan(5);
    // A 640x360 picture fitted into the 390 x 253.2 box lies between y = 17 and 236.
    const boxHeight = async () => (await phone.page.getByTestId('custom-android-view').boundingBox())!.height;
    expect(await boxHeight()).toBeCloseTo(0.3 * H, 0);
    let png = await shot();
    expect(barsAt(png, 80)).toBe(true);
    // Pixel coordinates here are doubled CSS ones: the point is the middle of the page at y = 300,
    // below the box, where the page is white.
    expect(near(png.pixel(W, 300 * 2), [255, 255, 255])).toBe(true);

    await fx(() => (window as unknown as Fixture).__fixture.fullScreen(true));
    await expect.poll(async () => Math.round(await boxHeight())).toBe(Math.round(H));
    // Full height: the picture is centred, y = 312 to 531.
    await expect.poll(async () => barsAt((png = await shot()), 380)).toBe(true);
    // At y = 60 the full-height view has no picture, so the black around it must show.
    expect(near(png.pixel(W, 60 * 2), [0, 0, 0])).toBe(true);
    // Still one controller: the change of size must keep the view and not create another.
    expect(await fx(() => (window as unknown as Fixture).__fixture.controllerCount())).toBe(1);
    await fx(() => (window as unknown as Fixture).__fixture.fullScreen(false));
  });

  it('saves a snapshot that the host then serves, and records a valid AVI with its thumbnail', async () => {
    expect(await fx((a) => (window as unknown as Fixture).__fixture.capture(a.replace(/:/g, '')), dev)).toBe(
      '0',
    );
    // Folder names use the camera's address with its dots turned into underscores, while the
    // snapshot's item name above drops the colons.
    const sub = dev.replace(/\./g, '_');
    const folder = (kind: string) => join(dataDir, 'phone', 'Documents', 'vantorapp', kind, sub);
    const [pic] = readdirSync(folder('picture'));
    // The same picture is fetched by its phone path, in which /storage/emulated/0 stands for the
    // phone folder in the data directory. The token comes from the page's own meta tag.
    const served = await phone.page.evaluate(async (path) => {
      const token = document.querySelector('meta[name="orvanta-token"]')!.getAttribute('content')!;
      const r = await fetch(`/phone-file?path=${encodeURIComponent(path)}&token=${token}`);
      const b = new Uint8Array(await r.arrayBuffer());
      return { status: r.status, type: r.headers.get('content-type'), head: [b[0], b[1]], size: b.length };
    }, `/storage/emulated/0/Documents/vantorapp/picture/${sub}/${pic}`);
    // A JPEG file begins with the bytes FF D8.
    expect(served).toMatchObject({ status: 200, type: 'image/jpeg', head: [0xff, 0xd8] });

    expect(await fx((a) => (window as unknown as Fixture).__fixture.record(true, a), dev)).toBe('0');
    // Long enough for some 60 pictures, however fast the machine paints them.
    const before = await painted();
    await expect.poll(painted, { timeout: 30_000 }).toBeGreaterThan(before + 60);
    expect(await fx((a) => (window as unknown as Fixture).__fixture.record(false, a), dev)).toBe('0');
    const names = readdirSync(folder('video')).sort();
    // Sorting puts the bare name before the same name with .jpg, so names[0] is the video and the
    // other its thumbnail.
    expect(names).toEqual([expect.stringMatching(/^\d{13}$/), `${names[0]}.jpg`]);
    const avi = readFileSync(join(folder('video'), names[0]));
    expect(avi.toString('latin1', 0, 4)).toBe('RIFF');
    // The RIFF size leaves out the first 8 bytes, the tag and the size itself: a file of 1000
    // bytes states 992.
    expect(avi.readUInt32LE(4)).toBe(avi.length - 8);
    expect(avi.toString('latin1', 8, 12)).toBe('AVI ');
    // The frame total of the AVI main header: 32 bytes of list and chunk headers come first, then
    // four fields of 4 bytes.
    const frames = avi.readUInt32LE(48);
    expect(frames).toBeGreaterThan(50);
    let chunks = 0;
    // Walks the chunks one by one up to the index. The start is a fixed offset, so it holds only
    // while the recorder writes a header of the same length.
    for (let p = 524; p + 8 <= avi.length && avi.toString('latin1', p, p + 4) !== 'idx1';) {
      if (avi.toString('latin1', p, p + 4) === '00dc') chunks++;
      const size = avi.readUInt32LE(p + 4);
      // Chunks are padded to an even length, and the stated size leaves the padding out: a size of
      // 101 moves p on by 8 + 101 + 1 = 110. Without the extra byte the walk would lose its place
      // after the first odd chunk.
      p += 8 + size + (size & 1);
    }
    expect(chunks).toBe(frames);
    expect(existsSync(join(folder('video'), `${names[0]}.jpg`))).toBe(true);
    recording = `/storage/emulated/0/Documents/vantorapp/video/${sub}/${names[0]}`;
  });

  it('plays the recording back and reports its length, position and state', async () => {
    expect(await fx(() => (window as unknown as Fixture).__fixture.sound(true))).toBe('0');
    // Turns the recorded calls into texts such as localPlayCurrState=0 and keeps those of one
    // method. The list goes on growing, so later checks look at its last entry.
    const seen = (method: string) =>
      fx(() =>
        (window as unknown as Fixture).__fixture.calls().map((c) => `${c.method}=${String(c.args)}`),
      ).then((all) => all.filter((c) => c.startsWith(`${method}=`)));
    expect(
      await fx((a) => (window as unknown as Fixture).__fixture.openFile('start', a, '-1'), recording),
    ).toBe('0');
    await expect.poll(() => seen('localPlayCurrState')).toContain('localPlayCurrState=0');
    const [length] = await seen('localPlayTime');
    expect(Number(length.split('=')[1])).toBeGreaterThan(2);
    await expect.poll(async () => (await seen('localPlayCurrTime')).length).toBeGreaterThan(2);
    expect(await fx(() => (window as unknown as Fixture).__fixture.openFile('pause', '', ''))).toBe('0');
    // The state reported is 0 while playing and 1 when paused.
    await expect.poll(async () => (await seen('localPlayCurrState')).at(-1)).toBe('localPlayCurrState=1');
    // The seek comes while playback is paused, so the position stays at 1 and the poll cannot miss
    // it.
    expect(await fx(() => (window as unknown as Fixture).__fixture.openFile('seek', '', '1.0'))).toBe('0');
    await expect.poll(async () => (await seen('localPlayCurrTime')).at(-1)).toBe('localPlayCurrTime=1');
    expect(await fx(() => (window as unknown as Fixture).__fixture.sound(false))).toBe('0');
    // Back to the camera for the tests that follow.
    expect(await fx((a) => (window as unknown as Fixture).__fixture.startLive(a, 1), dev)).toBe('0');
  });

  it("sends the fake microphone's audio to the camera while talking", async () => {
    expect(await fx((a) => (window as unknown as Fixture).__fixture.talk(true, a), dev)).toBe('0');
    await expect.poll(() => cam.streams.talk.frames, { timeout: 10000 }).toBeGreaterThan(10);
    expect(await fx((a) => (window as unknown as Fixture).__fixture.talk(false, a), dev)).toBe('0');
    // Read once without polling, so the camera must have handled the stop by the time the call
    // above returns.
    expect(cam.streams.talk).toMatchObject({ starts: 1, stops: 1 });
    expect(cam.received(18)[0].body.byteLength).toBe(320);
  });

  it('routes callbacks to the newer view, and to no page once a view is gone', async () => {
    await fx(() => (window as unknown as Fixture).__fixture.secondView(true));
    await expect
      .poll(() => fx(() => (window as unknown as Fixture).__fixture.controllerCount('second')))
      .toBe(1);
    // The first click lies within the height of the first view's box and the second well below it;
    // both must reach the second view.
    await phone.page.mouse.click(W / 2, 60);
    await phone.page.mouse.click(W / 2, 600);
    await expect
      .poll(
        async () =>
          (await fx(() => (window as unknown as Fixture).__fixture.slots())).second[0].filter(
            (m) => m === 'viewTouchEvent',
          ).length,
      )
      .toBe(2);
    const firstBefore = (await fx(() => (window as unknown as Fixture).__fixture.slots())).first[0].filter(
      (m) => m === 'viewTouchEvent',
    ).length;
    expect(firstBefore).toBe(0);
    await fx(() => (window as unknown as Fixture).__fixture.secondView(false));
    await phone.page.waitForFunction(
      () => document.querySelectorAll('[data-testid="custom-android-view"]').length === 1,
    );
    await phone.page.mouse.click(W / 2, 60);
    // That a call does not come cannot be polled for, so a fixed time is given in which a wrong
    // one could still arrive.
    await phone.page.waitForTimeout(300);
    const after = await fx(() => (window as unknown as Fixture).__fixture.slots());
    // The counts stay at 0 and 2: the click after the removal reaches neither view's list, not
    // even that of the first view still on the page.
    expect(after.first[0].filter((m) => m === 'viewTouchEvent')).toHaveLength(0);
    expect(after.second[0].filter((m) => m === 'viewTouchEvent')).toHaveLength(2);
    expect(await fx((a) => (window as unknown as Fixture).__fixture.stopLive(a, 1), dev)).toBe('0');
    expect(phone.errors).toEqual([]);
  });
});
