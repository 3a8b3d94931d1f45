/*
 * Drives the AI settings page in a browser against two simulated cameras and checks the exact JSON
 * commands they receive as message 2234. One host, one phone and both cameras are started once and
 * shared by the tests, so state carries over from test to test. The restart test has to stay last,
 * since it changes the first camera's algorithm and drops its links. A test opens the page on a
 * camera, acts through the page object, and mostly compares just the requests that came after a
 * mark it took in the camera's log.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startCameraSim } from '../sim/camera';
import type { CameraSim } from '../sim/camera';
import { inApp, settled as pageSettled, settledShot, storeCamera } from './app-fixture';
import { openPhone, pressBack, removeDataDir, startHost } from './harness';
import type { HostProcess, PhoneBrowser } from './harness';
import { aiSettingsPage } from './pages/ai-settings.page';
import { loginPage } from './pages/login.page';
import { splashPage } from './pages/splash.page';

const KEY = 'e2e!AiSet#Page01';

describe('the AI settings page', () => {
  let host: HostProcess;
  let phone: PhoneBrowser;
  let cam: CameraSim;
  let plain: CameraSim;
  let ai: ReturnType<typeof aiSettingsPage>;

  // The last byte of a body comes after the JSON text and is cut off, because the tests compare
  // and parse the exact text. The whole log is decoded on each call, so a caller notes its length
  // first and slices from there to see what is new.
  const json = (c: CameraSim) =>
    c.received(2234).map((e) => new TextDecoder().decode(e.body.subarray(0, -1)));
  const settled = () => pageSettled(phone);
  const shot = (name: string) => settledShot(phone, name);
  async function open(c: CameraSim): Promise<void> {
    // The callback works on the page's own window, so the address is handed over as an argument
    // instead of being captured from the test.
    await inApp(phone, (id) => window.__orvanta.cameras.openLinkedPage('AISetPage', id), c.address);
    await ai.title.waitFor();
    await settled();
  }
  async function leave(): Promise<void> {
    // Reads the page stack anew before each press, so it does nothing when the page is already
    // gone. That lets a test call it and afterEach call it again. Settling after a press keeps a
    // slow transition from drawing a second press, which would go to the page underneath.
    while ((await inApp(phone, () => window.__orvanta.cameras.pageNames())).includes('AISetPage')) {
      await pressBack(phone.page);
      await settled();
    }
  }

  beforeAll(async () => {
    const sim = (at: string) =>
      startCameraSim({ deviceRecordKey: KEY, host: at, pass: 'cam-pw', name: 'Lobby', restartDelayMs: 50 });
    // Each simulator needs its own address, because the address is also the id under which the
    // camera is stored, opened and given its preferences.
    [cam, plain] = await Promise.all([sim('127.0.46.1'), sim('127.0.46.2')]);
    // The menu's order follows this list, so index 2 is algorithm 3, the one a later test picks by
    // position. It is set before the host starts, so the first aichose_get is already answered
    // with it.
    cam.json.aichose_get.support = [0, 1, 3, 5];
    host = await startHost({ settings: { deviceRecordKey: KEY, demoCamera: false } });
    phone = await openPhone(host.url);
    ai = aiSettingsPage(phone.page);
    await splashPage(phone.page).agree().click();
    await loginPage(phone.page).form.waitFor();
    for (const c of [cam, plain]) await storeCamera(phone, c.address, 'Lobby camera');
    // The second camera is set to binary commands: the AI page asks it nothing.
    await inApp(
      phone,
      async (id) => {
        const prefs = await window.__orvanta.preferences();
        await prefs.setString(id, JSON.stringify({ streamNo: 1, isJsonConfig: false, isPush: false }));
      },
      plain.address,
    );
    // Linking comes after both cameras and the preference are stored, so that the links start from
    // finished records.
    await inApp(phone, () => window.__orvanta.cameras.linkCameras());
  });
  afterEach(() => leave());
  afterAll(async () => {
    // The optional calls matter when beforeAll failed half way: whatever was started is still
    // closed, and the rest is undefined. The data directory goes last, once the host that uses it
    // has stopped.
    await phone?.close();
    await host?.stop();
    await cam?.close();
    await plain?.close();
    if (host) removeDataDir(host.dataDir);
  });

  it('asks a camera set to binary commands for nothing', async () => {
    // Marked before the page opens, so that a request sent during opening would show up in the
    // slice.
    const before = json(plain).length;
    await open(plain);
    await ai.algorithm.waitFor();
    expect(await ai.algorithm.textContent()).toBe('');
    expect(json(plain).slice(before)).toEqual([]);
    await leave();
  });

  it('follows the algorithm: rows and form by the table, options by the camera', async () => {
    await open(cam);
    await ai.form.waitFor();
    // Compares the complete log, so no earlier test may open the page on this camera. The order
    // counts too: the current choice, 1, has to be known before the configuration with ai_type 1
    // can be asked for.
    expect(json(cam)).toEqual([
      '{"cmd":"aichose_get","data":{}}',
      '{"cmd":"ai_config_get","data":{"ai_type":1}}',
    ]);
    expect(await ai.row('Face management').isVisible()).toBe(true);
    expect(await ai.row('Regional Settings').isVisible()).toBe(true);
    await shot('ai-settings-face-recognition.png');

    await ai.algorithm.click();
    // The label at index 2 is left out of the comparison; the other three must match in order.
    expect((await ai.options()).filter((o, i) => i !== 2)).toEqual([
      'Face Capture',
      'Face recognition',
      'License plate detection algorithm',
    ]);
    await ai.option('Face Capture').click();
    // Picking an option asks the camera for that algorithm's configuration at once, without a
    // save.
    await expect.poll(() => json(cam).at(-1)).toBe('{"cmd":"ai_config_get","data":{"ai_type":0}}');
    await expect.poll(() => ai.row('Face management').count()).toBe(0);
    expect(await ai.row('Regional Settings').isVisible()).toBe(true);
    // Polled because the field takes its value from the camera's answer, which arrives after the
    // option was picked.
    await expect.poll(() => ai.field('Minimum Pixel(64-1080)').inputValue()).toBe('80');
    await shot('ai-settings-face-capture.png');

    await ai.algorithm.click();
    await ai.option('License plate detection algorithm').click();
    // The camera keeps number-plate detection switched off: the form shows its switch alone until it is on.
    await expect.poll(() => ai.switchRow('Algorithm Enablement').isChecked()).toBe(false);
    expect(await ai.switchRow('Duplicate Report').count()).toBe(0);
    await ai.switchRow('Algorithm Enablement').click();
    await ai.switchRow('Duplicate Report').waitFor();
    expect(await ai.row('License plate management').count()).toBe(0);
    expect(await ai.row('Regional Settings').isVisible()).toBe(true);
    await shot('ai-settings-number-plates.png');
    await leave();
  });

  it('an unchanged save sends the choice and the configuration, compact, and never restarts', async () => {
    await open(cam);
    await ai.form.waitFor();
    const before = json(cam).length;
    await ai.save.click();
    // The algorithm is unchanged, so the title carries no restart hint and the dialog offers no
    // "Restart now" box. The trailing space belongs to the expected text.
    expect(await ai.dialogTitle.textContent()).toBe('Submit configuration ');
    expect(await ai.restartNow.count()).toBe(0);
    await ai.dialogButton('YES').click();
    await ai.toast('Modify Success').waitFor();
    // The toast of an earlier save may still show: the requests themselves are waited for.
    await expect.poll(() => json(cam).slice(before).length).toBe(2);
    const sent = json(cam).slice(before);
    expect(sent[0]).toBe('{"cmd":"aichose_set","data":{"chose_type":1}}');
    // Holds for the whole text, string values included, so the camera's configuration for
    // algorithm 1 must not contain a space.
    expect(sent[1]).not.toMatch(/\s/);
    const config = JSON.parse(sent[1]) as { cmd: string; data: { ai_type: number; ai_data: unknown } };
    expect(config.cmd).toBe('ai_config_set');
    expect(config.data.ai_type).toBe(1);
    // The configuration goes back as the camera gave it, absent members left out.
    expect(config.data.ai_data).toEqual(withoutNulls(cam.state.aiConfigs.get(1)));
    await leave();
  });

  it('saving algorithm 3 sends only the choice', async () => {
    await open(cam);
    await ai.form.waitFor();
    await ai.algorithm.click();
    await ai.optionAt(2).click();
    // This algorithm has no form and no zone row, which is why the save below sends one command
    // instead of two.
    await expect.poll(() => ai.form.count()).toBe(0);
    expect(await ai.row('Regional Settings').count()).toBe(0);
    const mark = json(cam).length;
    await ai.save.click();
    await ai.dialogButton('YES').click();
    await ai.toast('Modify Success').waitFor();
    await expect.poll(() => json(cam).slice(mark)).toEqual(['{"cmd":"aichose_set","data":{"chose_type":3}}']);
    await leave();
  });

  it('a changed algorithm with "Restart now" restarts the camera after the choice and the configuration', async () => {
    await open(cam);
    // Waits for the algorithm field and not for the form: the previous test saved algorithm 3, for
    // which no form is shown.
    await ai.algorithm.waitFor();
    await ai.algorithm.click();
    await ai.option('Face Capture').click();
    await expect.poll(() => ai.field('Minimum Pixel(64-1080)').inputValue()).toBe('80');
    await ai.save.click();
    expect(await ai.dialogTitle.textContent()).toBe(
      'Submit configuration (Restart required after switching algorithms)',
    );
    await ai.restartNow.check();
    await shot('ai-settings-restart-dialog.png');
    // Marked after the new configuration was loaded, so its ai_config_get does not count among the
    // commands of the save.
    const before = json(cam).length;
    await ai.dialogButton('YES').click();
    // The restart must be the last command, so once it is seen the two before it have arrived and
    // their order can be compared.
    await expect.poll(() => json(cam).slice(before).at(-1)).toBe('{"cmd":"restart","data":{}}');
    expect(
      json(cam)
        .slice(before)
        .map((t) => (JSON.parse(t) as { cmd: string }).cmd),
    ).toEqual(['aichose_set', 'ai_config_set', 'restart']);
    expect(cam.json.aichose_get.current).toBe(0);
    // The camera restarts: it drops its links.
    await expect.poll(() => cam.connectionCount).toBe(0);
  });
});

/** A camera record as the app's compact encoding writes it: members without a value left out. */
function withoutNulls(v: unknown): unknown {
  // Null elements of an array stay, since only object members are filtered: {a: null, b: [null,
  // {c: null}]} becomes {b: [null, {}]}.
  if (Array.isArray(v)) return v.map(withoutNulls);
  // The first check is needed because typeof null is 'object' and Object.entries would throw on
  // it.
  if (v && typeof v === 'object')
    return Object.fromEntries(
      Object.entries(v)
        .filter(([, x]) => x !== null && x !== undefined)
        .map(([k, x]) => [k, withoutNulls(x)]),
    );
  return v;
}
