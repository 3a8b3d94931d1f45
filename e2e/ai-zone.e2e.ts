/*
 * Opens the AI zone page directly with the configuration a simulated camera holds, draws corners
 * on its canvas, and reads back the command the camera receives on saving. Both tests share one
 * linked camera and run in order: the second one counts on the single save made by the first. The
 * page is also handed the path of a picture, which the setup writes into the phone's storage
 * before the page is opened.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CameraSim } from '../sim/camera';
import { writeCameraJson } from '../sim/camera/camera-json';
import { scenePicture } from '../sim/camera/jpeg';
import { inApp, linkedCameraPhone, settled, settledShot } from './app-fixture';
import type { LinkedCameraPhone } from './app-fixture';
import { phoneRoot } from './harness';
import type { PhoneBrowser } from './harness';
import { aiZonePage } from './pages/ai-zone.page';

const KEY = 'e2e!AiZone#Pg$01';
/**
 * The path as the phone sees it. The setup writes the file to the matching folder below the host's
 * phone root, so the folder names there and here must change together.
 */
const PICTURE = '/storage/emulated/0/Documents/vantorapp/disposeCapture/zone-cam/last.jpg';

describe('the AI zone page', () => {
  let app: LinkedCameraPhone;
  let phone: PhoneBrowser;
  let cam: CameraSim;
  let zone: ReturnType<typeof aiZonePage>;

  // Other commands arrive as message 2234 too, so these are picked by prefix. That relies on cmd
  // being the first member and on the text having no spaces.
  const configSets = () =>
    cam
      .received(2234)
      .map((e) => new TextDecoder().decode(e.body.subarray(0, -1)))
      .filter((t) => t.startsWith('{"cmd":"ai_config_set"'));

  /** Opens the page with the camera's face-recognition configuration as the AI settings page read it. */
  async function open(showarea?: number): Promise<void> {
    // A deep copy, because showarea may be overwritten next: the change must reach the page and
    // not the simulator's stored configuration.
    const data = structuredClone(cam.state.aiConfigs.get(1)!) as Record<string, unknown>;
    if (showarea !== undefined) (data.timearea as Record<string, unknown>).showarea = showarea;
    await inApp(phone, (a) => window.__orvanta.cameras.openAiPage('AiZoneSetPage', a.id, a.read), {
      id: cam.address,
      read: {
        aiConfig: writeCameraJson({ cmd: 'ai_config_get', result: 1, data }),
        aiChoseGet: writeCameraJson({ cmd: 'aichose_get', result: 1, data: cam.json.aichose_get }),
        lastPicPath: PICTURE,
      },
    });
    await zone.canvas.waitFor();
    await settled(phone);
  }

  beforeAll(async () => {
    app = await linkedCameraPhone({
      key: KEY,
      camera: { host: '127.0.47.1', name: 'Drive' },
      devName: 'Drive camera',
    });
    ({ phone, cam } = app);
    // The camera's newest picture, where the home page finds it.
    const folder = join(phoneRoot(app.host), 'Documents', 'vantorapp', 'disposeCapture', 'zone-cam');
    mkdirSync(folder, { recursive: true });
    // 64 by 36 has the same 16:9 shape as the 1920 by 1080 units in which the zone is sent.
    writeFileSync(join(folder, 'last.jpg'), scenePicture('driveway', 64, 36));
    zone = aiZonePage(phone.page);
  });
  afterAll(() => app?.close());

  it('refuses a save before the zone changed, then sends the whole picture as the zone, displayed', async () => {
    await open();
    // The stored zone is drawn, but nothing was reported yet: a save at once is refused.
    expect(await zone.canvas.getAttribute('data-corners')).toBe('4');
    expect(await zone.option('Do not display').isChecked()).toBe(false);
    expect(await zone.option('Display').isChecked()).toBe(true);
    await zone.save.click();
    // The toast says that only shapes of 4 to 8 corners are supported. It appears although four
    // corners are drawn, because the page has not been told of any zone yet.
    await zone.toast('仅支持4-8边形').waitFor();
    expect(configSets()).toEqual([]);

    await zone.repaint.click();
    // Clicks are placed as fractions of the canvas box, so they do not depend on its size on the
    // screen.
    const box = (await zone.canvas.boundingBox())!;
    for (const [x, y] of [
      [0.2, 0.2],
      [0.2, 0.8],
      [0.8, 0.8],
    ])
      await phone.page.mouse.click(box.x + box.width * x, box.y + box.height * y);
    // A fourth corner whose edges would cross is refused.
    await phone.page.mouse.click(box.x + box.width * 0.9, box.y + box.height * 0.1);
    // The edge from (0.9, 0.1) to this point would pass x 0.2 at y 0.45, right through the side
    // between the first two corners. The click is therefore refused and the count stays at 4.
    await phone.page.mouse.click(box.x + box.width * 0.1, box.y + box.height * 0.5);
    await zone.toast('不允许相交').waitFor();
    expect(await zone.canvas.getAttribute('data-corners')).toBe('4');
    await settledShot(phone, 'ai-zone-page.png');

    await zone.selectAll.click();
    // "Display" is already selected, and Playwright's check does nothing on a checked option.
    // Going over to the other option and back makes both selections real changes, and the save
    // must carry the last one, showarea 1.
    await zone.option('Do not display').check();
    await zone.option('Display').check();
    await zone.save.click();
    await zone.dialogButton('YES').click();
    await expect.poll(configSets).toHaveLength(1);
    const sent = JSON.parse(configSets()[0]) as {
      data: { ai_type: number; ai_data: { timearea: Record<string, unknown> } };
    };
    expect(sent.data.ai_type).toBe(1);
    expect(sent.data.ai_data.timearea.showarea).toBe(1);
    // Corners are "x:y" texts in 1920 by 1080 units, running from the top left down, across the
    // bottom and up the right side.
    expect(sent.data.ai_data.timearea.points).toEqual(['0:0', '0:1080', '1920:1080', '1920:0']);
    // Compact, absent members left out: the configuration goes back as the camera sent it, but for the zone.
    const expected = structuredClone(cam.state.aiConfigs.get(1)!) as Record<string, unknown>;
    expect(configSets()[0]).not.toMatch(/\s/);
    await expect
      .poll(() => inApp(phone, () => window.__orvanta.cameras.pageNames()))
      .not.toContain('AiZoneSetPage');
    // The camera stored the zone it was sent.
    expect((cam.state.aiConfigs.get(1)!.timearea as Record<string, unknown>).points).toEqual([
      '0:0',
      '0:1080',
      '1920:1080',
      '1920:0',
    ]);
    // Compares the names of the top-level members and their order, not their values.
    expect(Object.keys(sent.data.ai_data)).toEqual(
      Object.keys(expected).filter((k) => expected[k] !== null && expected[k] !== undefined),
    );
  });

  it('a stored showarea of -1 selects neither option; NO sends nothing', async () => {
    await open(-1);
    await zone.option('Display').waitFor();
    expect(await zone.option('Display').isChecked()).toBe(false);
    expect(await zone.option('Do not display').isChecked()).toBe(false);
    await zone.selectAll.click();
    await zone.save.click();
    await zone.dialogButton('NO').click();
    // The one entry is the save of the first test, so NO has added nothing.
    expect(configSets()).toHaveLength(1);
  });
});
