/*
 * Checks the night vision, audio and work mode pages of the app against one simulated camera, from
 * the values shown to the commands saved. The setup fills the camera's records, starts the host,
 * stores the camera in the app and walks to its settings menu. The tests share that phone and
 * menu: each opens its entry, changes something, saves and ends with the menu showing again, which
 * the next test needs. Results are read back from the camera's records or from its log of received
 * commands.
 */
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startCameraSim } from '../sim/camera';
import type { CameraSim } from '../sim/camera';
import { inApp } from './app-fixture';
import { openPhone, removeDataDir, startHost } from './harness';
import type { HostProcess, PhoneBrowser } from './harness';
import { homePage } from './pages/home.page';
import { audioPage, nightViewPage, workModePage } from './pages/light-voice.page';
import { loginPage } from './pages/login.page';
import { settingsPage } from './pages/settings.page';
import { splashPage } from './pages/splash.page';

const artifacts = resolve(import.meta.dirname, '..', 'test-results');
const KEY = 'e2e!Lite#Voice44';
/** How long a poll waits for the host's and the camera's work on a busy machine. */
const patience = { timeout: 15000 };

describe('night vision, audio and work mode of a camera', () => {
  let cam: CameraSim;
  let host: HostProcess;
  let phone: PhoneBrowser;

  /** The JSON commands the camera received, as their texts without the closing zero byte. */
  const commands = () => cam.received(2234).map((e) => new TextDecoder().decode(e.body).replace(/\0$/, ''));
  // Parses every logged command, so a body that is not JSON would make the lookup throw rather
  // than be skipped.
  const sent = (cmd: string) => commands().filter((c) => (JSON.parse(c) as { cmd: string }).cmd === cmd);
  const home = () => homePage(phone.page);
  const menu = () => settingsPage(phone.page);
  const shot = async (name: string) => {
    // Waits until no animation is running, so that a picture does not catch a page halfway through
    // its transition.
    await phone.page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    mkdirSync(artifacts, { recursive: true });
    await phone.page.screenshot({ path: join(artifacts, `settings-${name}.png`) });
  };

  /** Opens an entry of the menu and waits for its page. */
  async function openEntry(title: string, root: () => { waitFor(): Promise<void> }): Promise<void> {
    await menu().entry(title).click();
    await root().waitFor();
  }

  beforeAll(async () => {
    // The camera and the host get the same record key, and the password matches the one stored in
    // the app below.
    cam = await startCameraSim({ host: '127.0.44.2', deviceRecordKey: KEY, pass: 'cam-pw' });
    // These values are set before the app connects, and the tests expect to see them: mode 1 as
    // Full Color, level 37, microphone on, speaker off and flip on.
    Object.assign(cam.json.light_mode_get, { light_wkmode: 1, light_level: 37 });
    Object.assign(cam.json.voice_get, { enable_in: 1, in_volume: 65, enable_out: 0, out_volume: 40 });
    Object.assign(cam.json.light_work_get, { flip: 1, mirror: 0, wdr: 0 });
    host = await startHost({
      settings: { deviceRecordKey: KEY, demoCamera: false },
      env: { ORVANTA_LOCALE: 'en_US' },
    });
    phone = await openPhone(host.url);
    await splashPage(phone.page).agree().click();
    await loginPage(phone.page).form.waitFor();
    await inApp(
      phone,
      async (devID) => {
        const h = window.__orvanta;
        await h.storeListedCamera({
          devID,
          devName: 'Porch',
          user: 'admin',
          pass: 'cam-pw',
          linkType: '4294967295',
        });
        h.openRoute('MainFunctionsPage', '');
      },
      cam.address,
    );
    // and() asks for one element that is both this camera's card and marked online, so another
    // online card would not satisfy it. The settings are opened after that.
    await home().card(cam.address).and(phone.page.locator('[data-state="online"]')).waitFor(patience);
    await home().card(cam.address).getByRole('button', { name: 'Options' }).click();
    await home().sheetAction('Settings').click();
    await menu().root.waitFor();
    // The menu's root can show before its entries do, so the first entry needed is awaited
    // separately.
    await menu().entry('Night View').waitFor(patience);
  });

  // The optional calls let the cleanup run even if the setup failed partway. The data directory
  // goes last, after the host has stopped.
  afterAll(async () => {
    await phone?.close();
    await host?.stop();
    await cam?.close();
    if (host) removeDataDir(host.dataDir);
  });

  it('night vision shows the camera mode and brightness, and saves a new mode and level', async () => {
    const night = () => nightViewPage(phone.page);
    await openEntry('Night View', () => night().root);
    // The label and the slider differ for the level 37: the label shows the nearest ten, 40, while
    // the slider still reports 37.
    await expect.poll(() => night().brightnessLabel.textContent(), patience).toBe('40');
    expect(await night().mode('Full Color').isChecked()).toBe(true);
    expect(await night().brightness.getAttribute('aria-valuenow')).toBe('37');
    await shot('night-view');

    await night().mode('Auto').check();
    // A tap at the right end of the track, then two steps down with the keys.
    const box = (await night().brightness.boundingBox())!;
    // Two pixels inside the right edge keeps the click on the track. The final 80 fits a tap
    // giving 100 and two key steps of ten, by way of 90.
    await phone.page.mouse.click(box.x + box.width - 2, box.y + box.height / 2);
    await night().brightness.press('ArrowLeft');
    await night().brightness.press('ArrowLeft');
    await expect.poll(() => night().brightnessLabel.textContent()).toBe('80');
    await night().save.click();
    await menu().root.waitFor();
    // The menu may be visible while the old page is still leaving, so its removal is awaited too.
    await expect.poll(() => night().root.count()).toBe(0);
    // The save reaches the camera in its own time, so its record is polled before the log is read.
    // Mode 2 is what Auto stands for, and the level is now the stepped 80 instead of 37.
    await expect.poll(() => cam.json.light_mode_get, patience).toEqual({ light_wkmode: 2, light_level: 80 });
    // The first such command is the right one, since no other test here saves the night view.
    expect(JSON.parse(sent('light_mode_set')[0])).toEqual({
      cmd: 'light_mode_set',
      data: { light_wkmode: 2, light_level: 80 },
      result: 1,
    });
  });

  it('audio shows the switches and saves them with the volumes as read', async () => {
    const audio = () => audioPage(phone.page);
    await openEntry('Audio Settings', () => audio().root);
    await expect.poll(() => audio().microphone.isChecked(), patience).toBe(true);
    expect(await audio().speaker.isChecked()).toBe(false);
    // The night view's toast has gone.
    await phone.page.getByTestId('toast').waitFor({ state: 'detached', ...patience });
    await shot('audio');

    await audio().speaker.click();
    await audio().save.click();
    await menu().toast('Audio setup success').waitFor(patience);
    await menu().root.waitFor();
    await expect.poll(() => audio().root.count()).toBe(0);
    // Turning the speaker on changes enable_out from 0 to 1, while the volumes 65 and 40 must come
    // back as they were read.
    expect(cam.json.voice_get).toEqual({ enable_in: 1, in_volume: 65, enable_out: 1, out_volume: 40 });
  });

  it('work mode shows flip, mirror and WDR for a camera that has it, and saves a switch', async () => {
    const work = () => workModePage(phone.page);
    await openEntry('Work Mode', () => work().root);
    await expect.poll(() => work().toggle('Flip').isChecked(), patience).toBe(true);
    // The camera's description says it has wide dynamic range.
    expect(await work().switches.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual([
      'Flip',
      'Mirror',
      'WDR',
    ]);
    expect([await work().toggle('Mirror').isChecked(), await work().toggle('WDR').isChecked()]).toEqual([
      false,
      false,
    ]);
    // The audio test ended with its success toast up, so the page is left to clear before the
    // picture.
    await phone.page.getByTestId('toast').waitFor({ state: 'detached', ...patience });
    await shot('work-mode');

    await work().toggle('Mirror').click();
    await work().save.click();
    await menu().toast('Modified').waitFor(patience);
    await menu().root.waitFor();
    await expect.poll(() => work().root.count()).toBe(0);
    // Partial matching is used because the record has members beyond these three. Only mirror has
    // changed, from 0 to 1.
    expect(cam.json.light_work_get).toMatchObject({ flip: 1, mirror: 1, wdr: 0 });
    // The save also carries a light mode and a period that this page does not list among its
    // switches, so a change to one switch must not drop them.
    expect(JSON.parse(sent('light_work_set')[0]).data).toMatchObject({
      flip: 1,
      mirror: 1,
      light_mode: 0,
      light_period: '18:0~6:0',
    });
  });
});
