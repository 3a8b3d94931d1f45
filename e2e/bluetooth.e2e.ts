import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { inApp } from './app-fixture';
import { openPhone, pressBack, removeDataDir, standInCalls, startHost } from './harness';
import type { HostProcess, PhoneBrowser } from './harness';
import { bluetoothPage } from './pages/bluetooth.page';
import { homePage } from './pages/home.page';
import { loginPage } from './pages/login.page';
import { addDevPage, toast } from './pages/onboarding.page';
import { splashPage } from './pages/splash.page';

const artifacts = resolve(import.meta.dirname, '..', 'test-results');
const BLE = 'orvanta/ble';
/**
 * The order counts: `peripherals` picks entries 0 and 1 by index, and the first test expects both
 * the list on screen and the connects in this order.
 */
const GOOD = ['C4:7B:00:A1:B2:01', 'C4:7B:00:C0:FF:02'];

/** The radio scene: the two cameras (the second one slow to take a write) and four peripherals that are none. */
const peripherals = [
  { remoteId: GOOD[0], name: 'IPC_00A1B2', advertiseAfterMs: 300, advertiseEveryMs: 400 },
  { remoteId: GOOD[1], name: 'IPCamera', advertiseAfterMs: 700, advertiseEveryMs: 500, writeMs: 1500 },
  { remoteId: 'D0:00:00:00:00:11', name: 'ipc_00A1B2', advertiseAfterMs: 200, advertiseEveryMs: 450 },
  { remoteId: 'D0:00:00:00:00:12', name: 'IPC_00A1B', advertiseAfterMs: 350, advertiseEveryMs: 450 },
  { remoteId: 'D0:00:00:00:00:13', name: 'IPCamera2', advertiseAfterMs: 500, advertiseEveryMs: 450 },
  { remoteId: 'D0:00:00:00:00:14', name: '', advertiseAfterMs: 250, advertiseEveryMs: 450 },
];

/**
 * The spacing is part of the expectation, since whole texts and bytes are compared.
 * `JSON.stringify` adds the quotes and the escapes: `Ho"me` goes in as `"Ho\"me"`, 8 characters.
 */
const record = (ssid: string, pass: string) =>
  `{\n "ble_cmd": "wifi_config",\n "ble_data": {\n  "wifi_ssid": ${JSON.stringify(ssid)},\n  "wifi_pass": ${JSON.stringify(pass)}\n }\n}`;

async function shot(phone: PhoneBrowser, name: string): Promise<void> {
  mkdirSync(artifacts, { recursive: true });
  await phone.page.evaluate(() => document.fonts.ready);
  // Asks only that nothing is running. A finished animation that holds its end state stays in
  // `getAnimations()`, so a wait for an empty list could hang on it.
  await phone.page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await phone.page.screenshot({ path: resolve(artifacts, name) });
}

describe('Bluetooth provisioning', () => {
  let host: HostProcess | undefined;
  let phone: PhoneBrowser | undefined;

  afterEach(async () => {
    await phone?.close();
    await host?.stop();
    if (host) removeDataDir(host.dataDir);
    // Cleared so that, if the next `start` fails before it has set both, this hook does not close
    // the previous test's phone or host a second time.
    phone = host = undefined;
  });

  const written = () => inApp(phone!, () => window.__orvanta.ble.peripherals());
  // Gives one string for each write, in the order taken, so an equal list also proves that nothing
  // was sent twice. `remoteId` must belong to a peripheral of the scene, or the lookup throws.
  const texts = async (remoteId: string) =>
    (await written())
      .find((p) => p.remoteId === remoteId)!
      .writes.map((w) => new TextDecoder().decode(new Uint8Array(w.value)));

  /** A phone whose Bluetooth is as `bleStandIn` says, on the add-device menu reached from the home page. */
  async function start(bleStandIn: Record<string, unknown>) {
    host = await startHost({
      settings: { demoCamera: false, bleStandIn },
      env: { ORVANTA_LOCALE: 'en_US' },
    });
    phone = await openPhone(host.url);
    const page = phone.page;
    await splashPage(page).agree().click();
    await loginPage(page).form.waitFor();
    // Goes to the home page through the test handle, so the test needs no account.
    await inApp(phone!, () => window.__orvanta.openRoute('MainFunctionsPage', ''));
    await homePage(page).root.waitFor();
    await homePage(page).menuButton.click();
    await homePage(page).menuItem('Add Device').click();
    await addDevPage(page).root.waitFor();
    // The permission gate asks for both Bluetooth permissions; the user grants them.
    await addDevPage(page).entry('Bluetooth Connect').click();
    return bluetoothPage(page);
  }

  // The scan pass, two sends with their 10-second overlays and a refresh take their real time.
  it('turns Bluetooth on, lists the cameras only and hands each the Wi-Fi, with its progress', async () => {
    const bt = await start({ adapterState: 'off', peripherals });
    const discovered: string[] = [];
    // Attached before Bluetooth is turned on, so that no discovery line of the first scan is
    // missed.
    phone!.page.on('console', (m) => {
      if (/ fec8: /.test(m.text())) discovered.push(m.text());
    });
    await expect.poll(() => bt.status.textContent()).toBe('Bluetooth Status : off');
    await shot(phone!, 'bluetooth-off.png');

    await bt.open.click();
    await bt.scanScreen.waitFor();
    await expect.poll(() => standInCalls(host!, BLE, 'startScan').length).toBe(1);
    await expect.poll(() => bt.progressText.textContent()).toBe('Connecting Progress 0/2 ');
    // An entry's text is the name directly followed by the id. `ipc_00A1B2` advertises first, at
    // 200 ms, and differs from a camera's name only in case, so its absence shows that the filter
    // is exact.
    expect(await bt.devices.allTextContents()).toEqual([`IPC_00A1B2${GOOD[0]}`, `IPCamera${GOOD[1]}`]);
    await expect.poll(() => standInCalls(host!, BLE, 'connect').length).toBe(2);
    expect(standInCalls(host!, BLE, 'connect').map((c) => c.args)).toEqual(
      GOOD.map((remoteId) => ({ remoteId, mtu: 233, autoConnect: false })),
    );
    // Discovery has found each camera's write characteristic once it listens to the notify one.
    await expect.poll(() => discovered.length).toBe(2);
    await shot(phone!, 'bluetooth-scan-progress.png');

    // Without a password the button does nothing; with one the record goes to each camera.
    await bt.wifiName.fill('Ho"me');
    await bt.networkConnect.click();
    await bt.wifiPassword.fill('p');
    await bt.networkConnect.click();
    // The second camera needs 1500 ms for its write, which leaves time to see the halfway state: 1
    // of 2 done, so 50 on the bar.
    await expect.poll(() => bt.progressText.textContent()).toBe('Connecting Progress 1/2 ');
    expect(await bt.progressBar.getAttribute('aria-valuenow')).toBe('50');
    // Measures the bar as drawn, which the ARIA value alone would not prove; rounding absorbs
    // fractions of a pixel.
    const [fill, track] = [await bt.progressFill.boundingBox(), await bt.progressBar.boundingBox()];
    expect(Math.round((fill!.width / track!.width) * 100)).toBe(50);
    await shot(phone!, 'bluetooth-scan-sending.png');
    await bt.progressText.waitFor({ state: 'detached' });
    expect(await bt.devices.count()).toBe(0);

    const sent = record('Ho"me', 'p');
    // The 92 characters include the backslash that escapes the quote in the name, so an unescaped
    // record would be one short.
    expect(sent).toHaveLength(92);
    for (const id of GOOD) expect(await texts(id)).toEqual([sent]);
    // The id stands on both sides only so that a failed comparison names the peripheral.
    for (const p of await written())
      if (!GOOD.includes(p.remoteId)) expect([p.remoteId, p.connects, p.writes]).toEqual([p.remoteId, 0, []]);
    await toast(phone!.page, '配网发送完成，请检查摄像机状态').waitFor({ timeout: 15_000 });

    // A refresh finds both again; a name in Chinese script goes as its UTF-8 bytes, once to each.
    await bt.refresh.click();
    // The refresh runs a whole scan pass in real time, hence the longer timeout.
    await expect
      .poll(() => bt.progressText.textContent(), { timeout: 20_000 })
      .toBe('Connecting Progress 0/2 ');
    // Two connects from the first pass and two from this one.
    await expect.poll(() => standInCalls(host!, BLE, 'connect').length).toBe(4);
    await expect.poll(() => discovered.length).toBe(4);
    await bt.wifiName.fill('我家的网');
    await bt.wifiPassword.fill('密码 pass');
    await bt.networkConnect.click();
    await bt.progressText.waitFor({ state: 'detached', timeout: 15_000 });
    // Index 1 is the second send, because the first record is still at index 0.
    const chinese = (await written()).find((p) => p.remoteId === GOOD[0])!.writes[1].value;
    expect(chinese).toEqual([...new TextEncoder().encode(record('我家的网', '密码 pass'))]);
    for (const id of GOOD) expect(await texts(id)).toEqual([sent, record('我家的网', '密码 pass')]);

    // Bluetooth switched off under the screen: the off screen says so.
    await inApp(phone!, () => window.__orvanta.ble.configure({ adapterState: 'off' }));
    await expect.poll(() => bt.status.textContent()).toBe('Bluetooth Status : off');
  }, 120_000);

  it('connects nothing when the page is left within its first 3 seconds', async () => {
    const bt = await start({ peripherals });
    await bt.scanScreen.waitFor();
    await pressBack(phone!.page);
    await addDevPage(phone!.page).root.waitFor();
    expect(standInCalls(host!, BLE, 'startScan')).toHaveLength(1);
    // The scan pass still ends at its time and stops the scan; nothing is connected.
    await expect.poll(() => standInCalls(host!, BLE, 'stopScan').length).toBe(1);
    // That nothing was connected means something only once the pass is over, so the checks wait
    // for `stopScan` and for the loading sign to go.
    await bt.loading.waitFor({ state: 'detached' });
    expect(standInCalls(host!, BLE, 'connect')).toEqual([]);
    expect((await written()).every((p) => p.connects === 0)).toBe(true);
  });
});
