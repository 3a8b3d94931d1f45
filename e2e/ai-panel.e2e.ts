import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startCameraSim } from '../sim/camera';
import type { CameraSim } from '../sim/camera';
import { aiEventMessage } from '../sim/camera/ai-catalogue';
import { artifacts, inApp, storeCamera } from './app-fixture';
import { openPhone, pressBack, removeDataDir, startHost } from './harness';
import type { HostProcess, PhoneBrowser } from './harness';
import { aiPanel } from './pages/ai-panel.page';
import { liveViewPage } from './pages/live-view.page';
import { loginPage } from './pages/login.page';
import { splashPage } from './pages/splash.page';

const KEY = 'e2e!AiPanel#01$x';

const hex = (b: Uint8Array) => [...b].map((x) => x.toString(16).padStart(2, '0')).join(' ');
const SUBSCRIBE = '02 00 00 00 00 00 00 00';
const UNSUBSCRIBE = '00 00 00 00 00 00 00 00';

describe('the AI snapshot panel over the live view', () => {
  let host: HostProcess;
  let phone: PhoneBrowser;
  let cam: CameraSim;
  let other: CameraSim;
  let live: ReturnType<typeof liveViewPage>;
  let panel: ReturnType<typeof aiPanel>;

  const subscribes = (c: CameraSim) => c.received(2236).map((e) => hex(e.body));
  /** The picture an AI event carries: what follows the head and the JSON text's closing zero byte. */
  const pictureOf = (c: CameraSim, n: number) => {
    const body = aiEventMessage(c, n).subarray(28);
    return [...body.subarray(body.indexOf(0) + 1)];
  };
  /**
   * Which of the given pictures each grid cell shows, in grid order (-1 for none): the page decodes the cells and
   * the candidates alike and compares their pixels.
   */
  const shown = (candidates: number[][]) =>
    phone.page.evaluate(async (candidates) => {
      const pixels = async (img: HTMLImageElement) => {
        if (!img.complete || img.naturalWidth === 0)
          await new Promise((ok, no) => {
            img.onload = ok;
            img.onerror = no;
          });
        const c = document.createElement('canvas');
        c.width = img.naturalWidth;
        c.height = img.naturalHeight;
        const g = c.getContext('2d')!;
        g.drawImage(img, 0, 0);
        return g.getImageData(0, 0, c.width, c.height).data.join(',');
      };
      const known = await Promise.all(
        candidates.map((bytes) => {
          const img = new Image();
          img.src = URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }));
          return pixels(img);
        }),
      );
      const cells = [...document.querySelectorAll<HTMLImageElement>('[data-testid="ai-pictures"] li img')];
      return Promise.all(cells.map(async (img) => known.indexOf(await pixels(img))));
    }, candidates);
  const count = () => phone.page.locator('[data-testid="ai-pictures"] li').count();

  /** Opens the live view of the test's camera and shows the hidden AI tool by twelve taps on "Message". */
  async function openAiTool(): Promise<void> {
    await inApp(phone, (id) => window.__orvanta.cameras.openLiveView(id), cam.address);
    await live.root.waitFor();
    for (let i = 0; i < 12; i++) await live.tab('Message').click();
    await live.tool(5).waitFor();
  }

  beforeAll(async () => {
    const sim = (host: string) =>
      startCameraSim({
        deviceRecordKey: KEY,
        host,
        pass: 'cam-pw',
        name: 'Hall',
        devtype: 3,
        aiEventIntervalMs: 150,
        aiEventLimit: 10,
      });
    [cam, other] = await Promise.all([sim('127.0.51.1'), sim('127.0.51.2')]);
    host = await startHost({ settings: { deviceRecordKey: KEY, demoCamera: false } });
    phone = await openPhone(host.url);
    live = liveViewPage(phone.page);
    panel = aiPanel(phone.page);
    await splashPage(phone.page).agree().click();
    await loginPage(phone.page).form.waitFor();
    for (const [c, name] of [
      [cam, 'Hall camera'],
      [other, 'Yard camera'],
    ] as const)
      await storeCamera(phone, c.address, name);
    await inApp(phone, () => window.__orvanta.cameras.linkCameras());
    mkdirSync(artifacts, { recursive: true });
  });
  afterAll(async () => {
    await phone?.close();
    await host?.stop();
    await cam?.close();
    await other?.close();
    if (host) removeDataDir(host.dataDir);
  });

  it('subscribes once, shows the nine newest pictures newest first, and leaves out another camera', async () => {
    await openAiTool();
    await live.tool(5).click();
    await panel.root.waitFor();
    expect(await panel.title.textContent()).toBe('AI订阅展示');
    await expect.poll(() => subscribes(cam)).toEqual([SUBSCRIBE]);
    await panel.toast('开启或关闭Ai成功').waitFor();
    // The camera ends its subscription after ten events, 150 ms apart.
    await expect.poll(() => cam.aiSubscriptions.size, { timeout: 15_000 }).toBe(0);
    await expect.poll(count).toBe(9);
    // Candidates 0-10 are this camera's events 1 to 11, candidate 11 the other camera's event 1.
    const candidates = [
      ...[1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11].map((n) => pictureOf(cam, n)),
      pictureOf(other, 1),
    ];
    expect(await shown(candidates)).toEqual([9, 8, 7, 6, 5, 4, 3, 2, 1]);
    // An AI event of another camera linked at the same time is not this camera's picture; one of its own that
    // follows it is.
    other.broadcast(19, aiEventMessage(other, 1));
    cam.broadcast(19, aiEventMessage(cam, 11));
    await expect.poll(async () => (await shown(candidates))[0]).toBe(10);
    expect(await shown(candidates)).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2]);
    await phone.page.screenshot({ path: join(artifacts, 'ai-panel.png') });
    // Picture bytes the browser cannot decode show the grey camera in their cell.
    const broken = aiEventMessage(cam, 12);
    const body = broken.subarray(28);
    body.fill(0x55, body.indexOf(0) + 1);
    cam.broadcast(19, broken);
    await phone.page
      .getByTestId('ai-pictures')
      .locator('li')
      .first()
      .getByTestId('ai-picture-missing')
      .waitFor();
    expect(await count()).toBe(9);

    // The close button ends the subscription, and the closing panel ends it once more; the live view stays.
    await panel.close.click();
    await panel.root.waitFor({ state: 'detached' });
    await expect.poll(() => subscribes(cam)).toEqual([SUBSCRIBE, UNSUBSCRIBE, UNSUBSCRIBE]);
    await live.root.waitFor();
    expect(await inApp(phone, () => window.__orvanta.cameras.pageNames())).toContain('CustomExample');
  });

  it('a tap beside the panel or the system back closes it with one unsubscription', async () => {
    const before = subscribes(cam).length;
    await live.tool(5).click();
    await panel.root.waitFor();
    await expect.poll(() => subscribes(cam).slice(before)).toEqual([SUBSCRIBE]);
    await panel.barrier.click({ position: { x: 195, y: 20 } });
    await panel.root.waitFor({ state: 'detached' });
    await expect.poll(() => subscribes(cam).slice(before)).toEqual([SUBSCRIBE, UNSUBSCRIBE]);

    await live.tool(5).click();
    await panel.root.waitFor();
    await expect.poll(() => subscribes(cam).slice(before + 2)).toEqual([SUBSCRIBE]);
    await pressBack(phone.page);
    await panel.root.waitFor({ state: 'detached' });
    await expect.poll(() => subscribes(cam).slice(before + 2)).toEqual([SUBSCRIBE, UNSUBSCRIBE]);
    await vi.waitFor(() => expect(live.root.isVisible()).resolves.toBe(true));
  });
});
