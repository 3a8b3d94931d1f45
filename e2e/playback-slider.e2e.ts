/*
 * Drags the playback slider with real mouse events and checks that a drag ending at its start
 * still counts as a finished drag. The rig links a simulated camera, the page is opened on its
 * Playback tab, and the camera's log of control requests shows what the slider sent. A request's
 * command is read as a little-endian 32-bit number at byte 4 of its body.
 */
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CameraSim } from '../sim/camera';
import { inApp, linkedCameraPhone } from './app-fixture';
import type { LinkedCameraPhone } from './app-fixture';
import type { PhoneBrowser } from './harness';
import { liveViewPage } from './pages/live-view.page';
import { playbackDetailPage } from './pages/playback.page';

const KEY = 'e2e!Slider#Rel$1';
const artifacts = resolve(import.meta.dirname, '..', 'test-results');

/** The command of each playback control request (794) the camera received. */
const commands = (cam: CameraSim) =>
  cam.received(794).map((e) => new DataView(e.body.buffer, e.body.byteOffset).getUint32(4, true));

describe('the playback position slider under a real finger', () => {
  let rig: LinkedCameraPhone;
  let phone: PhoneBrowser;
  let cam: CameraSim;
  let pb: ReturnType<typeof playbackDetailPage>;

  beforeAll(async () => {
    // Sets the camera's clock to 23:59:00 of the current day, whatever time the test runs at.
    const t = new Date();
    rig = await linkedCameraPhone({
      key: KEY,
      devName: 'Porch camera',
      camera: {
        host: '127.0.33.1',
        name: 'Porch',
        now: new Date(t.getFullYear(), t.getMonth(), t.getDate(), 23, 59, 0),
        stream: { fps: 15 },
      },
    });
    ({ cam, phone } = rig);
    pb = playbackDetailPage(phone.page);
    await inApp(phone, (a) => window.__orvanta.cameras.openLiveView(a), rig.devId);
    await liveViewPage(phone.page).root.waitFor();
    await liveViewPage(phone.page).tab('Playback').click();
    await pb.root.waitFor();
    await pb.currentTile.waitFor({ timeout: 15000 });
    mkdirSync(artifacts, { recursive: true });
  });
  afterAll(() => rig?.close());

  it('lets go of a drag that ends where it began: one seek, and the poll moves the slider again', async () => {
    const first = await pb.played.textContent();
    // The played time has to move by itself first; otherwise the same check after the drag would
    // prove nothing.
    await expect.poll(() => pb.played.textContent(), { timeout: 5000 }).not.toBe(first);
    const box = (await pb.slider.boundingBox())!;
    // Fixes where the finger goes down: with the value half way and a slider 214 pixels wide, x is
    // 7 + 0.5 * 200, or 107 pixels from its left edge.
    const value = Number(await pb.slider.inputValue());
    const [min, max] = [
      Number(await pb.slider.getAttribute('min')),
      Number(await pb.slider.getAttribute('max')),
    ];
    // The thumb's centre (a 14-pixel thumb travels over the width less its own).
    const x = box.x + 7 + ((value - min) / (max - min)) * (box.width - 14);
    const y = box.y + box.height / 2;
    // Command 6 is the seek; earlier ones are counted, so the drag must add exactly one.
    const seeks = commands(cam).filter((c) => c === 6).length;
    await phone.page.mouse.move(x, y);
    await phone.page.mouse.down();
    // Goes 60 pixels left and back in six steps each way, so the slider sees real movement before
    // the release at its starting point.
    await phone.page.mouse.move(x - 60, y, { steps: 6 });
    await phone.page.mouse.move(x, y, { steps: 6 });
    await phone.page.mouse.up();
    await expect.poll(() => commands(cam).filter((c) => c === 6).length).toBe(seeks + 1);
    const after = await pb.played.textContent();
    // A slider still held by the drag would keep its text; a change shows that the poll drives it
    // again.
    await expect.poll(() => pb.played.textContent(), { timeout: 5000 }).not.toBe(after);
    await phone.page.screenshot({ path: join(artifacts, 'playback-slider.png') });
  });
});
