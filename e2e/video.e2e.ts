/*
 * Drives the live view of one simulated camera through a real host and a browser page, and checks
 * each action from both ends: what the page shows, and what the camera logged or the host wrote to
 * disk. The cases share one login, one camera and one page, and run in order; the HD choice made
 * in the second is the stream that later cases expect to see stopped and started again. The
 * camera's log grows over the whole run, so later cases note a count before they act and compare
 * with it afterwards.
 */
import { existsSync, mkdirSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { initAvStreamData, initTalkData } from '../app/link/p2p-request-builders';
import { openAvi } from '../native/host/player/avi-reader';
import { startCameraSim } from '../sim/camera';
import type { CameraSim } from '../sim/camera';
import { BAR_COLOURS } from '../sim/camera/test-pattern';
import { inApp, loginPageWithStoredCamera } from './app-fixture';
import { openPhone, phoneRoot, pressBack, removeDataDir, startHost } from './harness';
import type { HostProcess, PhoneBrowser } from './harness';
import { bouncePage, liveViewPage, playbackPage } from './pages/live-view.page';
import { homePage } from './pages/home.page';
import { loginPage } from './pages/login.page';
import { splashPage } from './pages/splash.page';
import { decodePng } from './png';

/**
 * Given to both the simulated camera and the host's settings, so the two sides work with the same
 * key.
 */
const KEY = 'e2e!Live#View$01';
const artifacts = resolve(import.meta.dirname, '..', 'test-results');

/**
 * Compares channel by channel and allows a difference of up to 47, because scaling and video
 * compression shift the colours. A pixel with more channels than the reference fails, since
 * subtracting undefined gives NaN.
 */
const near = (p: number[], q: readonly number[]) => p.every((v, i) => Math.abs(v - q[i]) < 48);
const bytes = (b: Uint8Array) => [...b];

describe('the live view of a camera', () => {
  let host: HostProcess;
  let phone: PhoneBrowser;
  let cam: CameraSim;
  let dev: string;
  let live: ReturnType<typeof liveViewPage>;

  const shot = async () => decodePng(await phone.page.screenshot());
  /**
   * Whether the test pattern's bars are seen across the screenshot's row at CSS height y, for a picture
   * `width` wide from `left`.
   */
  const barsAt = async (y: number, width = 390, left = 0) => {
    // Samples the middle of each of the first seven of eight equal bars: with the default width of
    // 390, bar 0 is read at x = 24.4 and bar 6 at x = 316.9. Screenshot pixels may be denser than
    // CSS pixels, so both coordinates are multiplied by the same ratio sx.
    const png = await shot();
    const sx = png.width / phone.page.viewportSize()!.width;
    return BAR_COLOURS.slice(0, 7).every((c, k) =>
      near(png.pixel((left + ((k + 0.5) / 8) * width) * sx, y * sx), c),
    );
  };
  // Bodies become plain number arrays, so they compare by content with the arrays made from the
  // app's own request builders.
  const sent = (code: number) => cam.received(code).map((e) => bytes(e.body));
  /** The camera's folder, where the player puts its pictures and recordings. */
  const folder = (kind: 'picture' | 'video') =>
    join(phoneRoot(host), 'Documents', 'vantorapp', kind, dev.replace(/\./g, '_'));
  const pageNames = () => inApp(phone, () => window.__orvanta.cameras.pageNames());
  // The address goes in as an argument because the function runs in the page, where the variables
  // of this test do not exist.
  const open = async () => {
    await inApp(phone, (a) => window.__orvanta.cameras.openLiveView(a), dev);
    await live.root.waitFor();
  };

  beforeAll(async () => {
    // The camera comes first: its address is what the login step stores, and it also names the
    // device card and the media folders.
    cam = await startCameraSim({
      deviceRecordKey: KEY,
      pass: 'cam-pw',
      name: 'Porch',
      devtype: 3,
      stream: { fps: 25 },
    });
    dev = cam.address;
    // The embedded cloud with its demo account; the camera is the test's own, so its log can be read.
    host = await startHost({ settings: { deviceRecordKey: KEY, demoCamera: false } });
    const demo = /Demo account: (\S+)\s+password: (\S+)/;
    // The account is read from the host's printed output, which may arrive after startHost
    // returns; once this wait passes, the exec below is sure to match.
    await vi.waitFor(() => expect(host.output()).toMatch(demo));
    const [, email, password] = demo.exec(host.output())!;
    phone = await openPhone(host.url);
    live = liveViewPage(phone.page);
    await splashPage(phone.page).agree().click();
    const login = loginPage(phone.page);
    await login.form.waitFor();
    await loginPageWithStoredCamera(phone, dev);
    await login.username.fill(email);
    await login.password.fill(password);
    await login.consent.check();
    await login.logIn.click();
    await homePage(phone.page).root.first().waitFor();
    // The cases open the live view directly, so the setup ends only when the card of this very
    // camera reports it online.
    await phone.page
      .locator(`[data-testid="device-card"][data-dev-id="${dev}"][data-state="online"]`)
      .first()
      .waitFor({ timeout: 20_000 });
    mkdirSync(artifacts, { recursive: true });
  });
  afterAll(async () => {
    // Optional calls let the clean-up run when the setup failed halfway. The data folder goes
    // last, after the host that uses it has stopped.
    await phone?.close();
    await host?.stop();
    await cam?.close();
    if (host) removeDataDir(host.dataDir);
  });

  it('asks for presets, starts the SD stream 250 ms after loading and shows the live picture', async () => {
    await open();
    expect(await live.title.textContent()).toBe('Porch camera');
    // The whole list is compared, so a second start would fail too. Argument 1 selects SD and 0
    // selects HD.
    await expect.poll(() => sent(0x1ff), { timeout: 10000 }).toEqual([bytes(initAvStreamData(1))]);
    // The last byte of each body is not part of the JSON text and is cut off. The log is read
    // once, without polling, so both requests must have arrived before the stream start seen
    // above.
    const json = cam.received(2234).map((e) => new TextDecoder().decode(e.body.slice(0, -1)));
    expect(json).toEqual(
      expect.arrayContaining(['{"cmd":"preset_get","data":{}}', '{"cmd":"alarm_ignore_get","data":{}}']),
    );
    // The 0.3 box from 0.1 of the height: a 640x360 picture fitted into it lies between y = 101 and 321.
    await expect.poll(() => barsAt(200), { timeout: 10000 }).toBe(true);
    expect(await live.tool(1).textContent()).toContain('SD');
    await expect
      .poll(async () => (await live.tab('PTZ').count()) + (await live.tab('Preset').count()))
      .toBe(2);
    await phone.page.screenshot({ path: join(artifacts, 'live-view-portrait.png') });
  });

  it('restarts the stream on HD and remembers it', async () => {
    await live.tool(1).click();
    await live.menuItem('HD').click();
    await expect.poll(() => sent(0x1ff).length).toBe(2);
    // The stop names the stream being left (1) and the new start names the chosen one (0). Neither
    // is polled for: the stop must already be logged when the second start is.
    expect(sent(0x2ff)).toEqual([bytes(initAvStreamData(1))]);
    expect(sent(0x1ff)[1]).toEqual(bytes(initAvStreamData(0)));
    expect(await live.tool(1).textContent()).toContain('HD');
    const stored = await inApp(phone, async (a) => (await window.__orvanta.preferences()).getString(a), dev);
    expect(JSON.parse(stored!)).toEqual({ streamNo: 0, isJsonConfig: true, isPush: false });
    await expect.poll(() => barsAt(200), { timeout: 10000 }).toBe(true);
  });

  it('pans the camera while a direction is held, and stops it on release', async () => {
    await live.tab('PTZ').click();
    const right = live.ptzButton('Right');
    // Hovering puts the pointer over the button, so the bare mouse press that follows lands on it
    // and stays down until the explicit release.
    await right.hover();
    await phone.page.mouse.down();
    await expect.poll(() => cam.state.ptz.pan, { timeout: 10000 }).toBeGreaterThan(2);
    await phone.page.mouse.up();
    // The first body byte is the command: 6 in the moves to the right, 0 in the one that must come
    // last after the release.
    await expect.poll(() => cam.received(4097).at(-1)?.body[0]).toBe(0);
    const moves = cam.received(4097).filter((e) => e.body[0] === 6);
    expect(moves.every((e) => e.body[1] === 40)).toBe(true);
    await phone.page.screenshot({ path: join(artifacts, 'live-view-ptz.png') });
  });

  it('adds a preset and deletes it after the question', async () => {
    await live.tab('Preset').click();
    await live.addPreset.click();
    await live.presetField('输入预置点(1-16)').fill('5');
    await live.dialogButton('YES').click();
    await live.toast('Setting Success').waitFor();
    await live.presetTile(5).waitFor();
    await expect.poll(() => cam.state.presetPositions.has(5)).toBe(true);
    await phone.page.screenshot({ path: join(artifacts, 'live-view-presets.png') });

    await live.presetTile(5).hover();
    await phone.page.mouse.down();
    // The button stays pressed until the question appears, since it is the long press on the tile
    // that opens it.
    await live.presetDeleteDialog.waitFor();
    await phone.page.mouse.up();
    expect(await live.presetDeleteDialog.textContent()).toContain('是否要删除该预置点: 5');
    await live.presetDeleteDialog.getByRole('button', { name: 'YES' }).click();
    await live.toast('Deleted').waitFor();
    expect(await live.presetTile(5).count()).toBe(0);
    await expect.poll(() => cam.state.presetPositions.has(5)).toBe(false);
    // The preset number travels in the third byte, here 5. The camera has already dropped the
    // preset, so the last logged command is the deletion.
    expect([...cam.received(4097).at(-1)!.body.slice(0, 3)]).toEqual([11, 0, 5]);
    await live.tab('PTZ').click();
  });

  it('asks for the microphone, then turns the sound on and off', async () => {
    // Not granted yet: the explanation comes first, and the grant completes the tap: the sound goes on.
    await live.tool(0).click();
    // The tap alone must not switch the sound on; that waits for the explanation to be accepted.
    expect(await live.tool(0).getAttribute('aria-pressed')).toBe('false');
    await live.micGoOn.click();
    await expect.poll(() => live.tool(0).getAttribute('aria-pressed')).toBe('true');
    expect(await live.tool(0).locator('img').getAttribute('src')).toBe('assets/selected_tool_audio.png');
    await live.tool(0).click();
    await expect.poll(() => live.tool(0).getAttribute('aria-pressed')).toBe('false');
  });

  it('saves a snapshot and records a playable AVI with its thumbnail', async () => {
    await live.tool(4).click();
    await live.toast('Picture Saved').waitFor();
    // The folder may not exist before the first picture is saved, and readdirSync would throw on a
    // missing one.
    await expect
      .poll(() => (existsSync(folder('picture')) ? readdirSync(folder('picture')).length : 0))
      .toBe(1);

    await live.tool(3).click();
    await live.toast('Start Record').waitFor();
    expect(await live.tool(3).textContent()).toContain('Recording');
    // Recording lasts until the camera has sent more than 120 further frames, well above the 50
    // video frames and 2000 ms demanded of the file below.
    const from = cam.mediaFramesSent;
    await expect.poll(() => cam.mediaFramesSent - from, { timeout: 15000 }).toBeGreaterThan(120);
    await live.tool(3).click();
    await live.toast('Stop Record').waitFor();
    await expect.poll(() => (existsSync(folder('video')) ? readdirSync(folder('video')).length : 0)).toBe(2);
    // Sorting puts the recording before its thumbnail, because "name" is a prefix of "name.jpg".
    const names = readdirSync(folder('video')).sort();
    expect(names).toEqual([expect.stringMatching(/^\d{13}$/), `${names[0]}.jpg`]);
    const { fh, avi } = await openAvi(join(folder('video'), names[0]));
    // Closed before the expectations, so a failing one does not leave the file open.
    await fh.close();
    expect(avi.video.length).toBeGreaterThan(50);
    expect(avi.durationMs).toBeGreaterThan(2000);
  });

  it("talks: the fake microphone's audio reaches the camera until Talk is tapped again", async () => {
    await live.tool(2).click();
    await expect.poll(() => live.tool(2).getAttribute('aria-pressed')).toBe('true');
    await expect.poll(() => sent(848)).toEqual([bytes(initTalkData(0))]);
    await expect.poll(() => cam.streams.talk.frames, { timeout: 10000 }).toBeGreaterThan(10);
    await live.tool(2).click();
    await expect.poll(() => cam.received(849).length).toBe(1);
    // One start and one stop in total: the second tap ended the talk and did not begin another.
    expect(cam.streams.talk).toMatchObject({ starts: 1, stops: 1 });
  });

  it('goes full screen sideways and back', async () => {
    await live.surface.click();
    await live.fullScreen.click();
    await expect.poll(() => live.screen.getAttribute('data-orientation')).toBe('landscape');
    expect(await live.screen.getAttribute('data-system-bars')).toBe('hidden');
    // The phone turns: the window becomes landscape and the picture fills the height.
    await phone.page.setViewportSize({ width: 844, height: 390 });
    await live.surface.click();
    await live.exitFullScreen.waitFor();
    await live.ptzButton('Up').waitFor();
    // A 16:9 picture 390 high is 693 wide, centred.
    await expect.poll(() => barsAt(195, 693.3, 75.3), { timeout: 10000 }).toBe(true);
    await phone.page.screenshot({ path: join(artifacts, 'live-view-full-screen.png') });
    await live.exitFullScreen.click();
    // The window does not turn back by itself, and the default width of barsAt relies on these 390
    // pixels.
    await phone.page.setViewportSize({ width: 390, height: 844 });
    await expect.poll(() => live.screen.getAttribute('data-system-bars')).toBe('shown');
    // Leaving full screen leaves the controls shown.
    await live.fullScreen.waitFor();
    await expect.poll(() => barsAt(200), { timeout: 10000 }).toBe(true);
  });

  it('leaves by the back arrow with the stream stopped twice, and comes back on the remembered stream', async () => {
    const before = sent(0x2ff).length;
    await live.back.click();
    // Leaving sends two stops, both for HD (0), the stream in use since the second case.
    await expect.poll(() => sent(0x2ff).length).toBe(before + 2);
    expect(sent(0x2ff).slice(-2)).toEqual([bytes(initAvStreamData(0)), bytes(initAvStreamData(0))]);
    await expect.poll(pageNames).toEqual(['MainFunctionsPage']);

    const starts = sent(0x1ff).length;
    await open();
    await expect.poll(() => sent(0x1ff).length, { timeout: 10000 }).toBe(starts + 1);
    // Nobody picks a stream this time: the 0 comes from the preference stored under the camera's
    // address.
    expect(sent(0x1ff).at(-1)).toEqual(bytes(initAvStreamData(0)));
    await expect.poll(() => live.tool(1).textContent()).toContain('HD');
  });

  it('goes to playback through the bounce page and back to a new live view', async () => {
    const stops = sent(0x2ff).length;
    await live.tab('Playback').click();
    await bouncePage(phone.page).root.waitFor();
    await playbackPage(phone.page).root.waitFor();
    // The live view is gone from the stack while playback is open, so going back has to build a
    // new one, listed as CustomExample below.
    await expect.poll(pageNames).toEqual(['MainFunctionsPage', 'PlayBackDetailPage']);
    expect(sent(0x2ff).length).toBeGreaterThanOrEqual(stops + 1);
    await playbackPage(phone.page).back.click();
    await live.root.waitFor();
    await expect.poll(pageNames).toEqual(['MainFunctionsPage', 'CustomExample']);
    await expect.poll(() => barsAt(200), { timeout: 10000 }).toBe(true);
  });

  it('leaves by the system back once, with the stream stopped', async () => {
    const stops = sent(0x2ff).length;
    await pressBack(phone.page);
    await expect.poll(pageNames).toEqual(['MainFunctionsPage']);
    await expect.poll(() => sent(0x2ff).length).toBe(stops + 2);
    // The same page object served all the cases, so this covers errors from the whole run and
    // belongs in the last one.
    expect(phone.errors).toEqual([]);
  });
});
