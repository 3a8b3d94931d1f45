/*
 * Takes the settings menu of a camera through its whole range, with a simulated cloud, two
 * simulated cameras, a real host process and a phone in the browser. Tests act through the pages
 * and then look behind them: at the commands the cameras received, the phone's stored values,
 * files on disk and the cloud's request log. They form one story and must run in order. The first
 * leaves the porch camera's menu open for the second, the third leaves its details open for the
 * renaming, and the last deletes the renamed camera.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startCameraSim } from '../sim/camera';
import type { CameraSim } from '../sim/camera';
import { md5Hex, startCloudSim } from '../sim/cloud';
import type { CloudSim } from '../sim/cloud';
import { inApp, signInReady } from './app-fixture';
import { openPhone, phoneRoot, pressBack, removeDataDir, startHost } from './harness';
import type { HostProcess, PhoneBrowser } from './harness';
import { homePage } from './pages/home.page';
import { detailsPage, renamePage, settingsPage } from './pages/settings.page';

const artifacts = resolve(import.meta.dirname, '..', 'test-results');
/**
 * The host and both cameras are started with this same value, as the cloud and the host are with
 * SIGN_KEY. Change it in one place only, here.
 */
const KEY = 'e2e!Menu#Page$40';
const SIGN_KEY = 'e2e-sign-key-0040';
/** Device ids of the peer-to-peer kind, which the host's device directory resolves to the simulators. */
const PORCH = 'ORVA-000040-PRCH';
const GARAGE = 'ORVA-000041-GRGE';
/**
 * Stored with the porch camera alone, so its disappearance from push.json can be tied to the
 * deletion of that camera.
 */
const PORCH_TAG = 'cam_e2e_menu_porch';
/** How long a poll waits for the host's and the cameras' work on a busy machine. */
const patience = { timeout: 15000 };

describe('the settings menu of a camera', () => {
  let cloud: CloudSim;
  let porch: CameraSim;
  let garage: CameraSim;
  let host: HostProcess;
  let phone: PhoneBrowser;
  let annUid: number;

  // Reads a stored text inside the page. The key is handed over as an argument because the
  // callback cannot see the test's variables; a key without a value gives null.
  const stored = (key: string) =>
    inApp(phone, async (k) => (await window.__orvanta.preferences()).getString(k), key);
  /** The JSON commands a camera received, as their texts without the closing zero byte. */
  const commands = (cam: CameraSim) =>
    cam.received(2234).map((e) => new TextDecoder().decode(e.body).replace(/\0$/, ''));
  const commandNames = (cam: CameraSim) => commands(cam).map((c) => (JSON.parse(c) as { cmd: string }).cmd);
  const home = () => homePage(phone.page);
  const menu = () => settingsPage(phone.page);
  const shot = async (name: string) => {
    await phone.page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    mkdirSync(artifacts, { recursive: true });
    await phone.page.screenshot({ path: join(artifacts, `settings-${name}.png`) });
  };

  /** Opens the menu of a listed camera through its card's sheet, as a user does. */
  async function openMenu(devId: string): Promise<void> {
    // The version and some of the entries come from the camera itself, so its link has to be up
    // before the menu opens.
    await expect.poll(() => home().card(devId).getAttribute('data-state'), patience).toBe('online');
    await home().card(devId).getByRole('button', { name: 'Options' }).click();
    await home().sheetAction('Settings').click();
    await menu().root.waitFor();
  }

  /** Leaves the top page with its back icon and waits for the page below. */
  async function backTo(wait: () => Promise<void>): Promise<void> {
    // Presses back once. Which page lies below depends on the caller, who therefore brings the
    // wait that proves it is showing.
    await pressBack(phone.page);
    await wait();
  }

  beforeAll(async () => {
    cloud = await startCloudSim({ loginSignKey: SIGN_KEY, host: '127.0.40.1' });
    // The cloud holds the digest of the password, while the sign-in further down types the plain
    // text; the two must belong together.
    const ann = cloud.db.addUser(
      { email: 'ann@example.com', passDigest: md5Hex('123456'), nickname: 'Ann' },
      cloud.nowS,
    );
    // Kept for the last test, where it owns the cloud's camera record and must appear in the
    // delete request.
    annUid = ann.uid;
    porch = await startCameraSim({
      id: PORCH,
      host: '127.0.40.2',
      deviceRecordKey: KEY,
      pass: 'porch-pw',
      model: 'OV-M40',
      version: 'V9.8.7',
      hid: 'HID-MENU-0040',
      // A reboot drops the links only after the tests are done.
      restartDelayMs: 600_000,
    });
    // Gives no version, so the menu shows the simulator's own V1.2.3. With devtype 2 this is the
    // camera that must get no Night View entry.
    garage = await startCameraSim({
      id: GARAGE,
      host: '127.0.40.3',
      deviceRecordKey: KEY,
      pass: 'garage-pw',
      devtype: 2,
    });
    // The camera runs in UTC-03:30; the calibration must keep that zone.
    porch.json.timezone_get.timezone = -210;
    // Started after the simulators, since its settings need the cloud's URL and the addresses that
    // the two device ids resolve to.
    host = await startHost({
      settings: {
        cloudBaseUrl: cloud.url,
        loginSignKey: SIGN_KEY,
        deviceRecordKey: KEY,
        demoCamera: false,
        deviceDirectory: { [PORCH]: porch.address, [GARAGE]: garage.address },
      },
      env: { ORVANTA_LOCALE: 'en_US' },
    });
    phone = await openPhone(host.url);
    // The test reads the clipboard back with readText, which the browser allows only with this
    // permission for the page's origin.
    await phone.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: new URL(host.url).origin,
    });
    await signInReady(phone, 'ann@example.com', '123456');
    // The storeCamera hook is not there as soon as __orvanta is, so the call below has to wait for
    // it.
    await phone.page.waitForFunction(() => 'storeCamera' in window.__orvanta);
    await inApp(
      phone,
      async (ids) => {
        // Runs in the browser, where PORCH and the other constants do not exist. They arrive as
        // ids: the porch camera, the garage camera, then the push tag.
        const h = window.__orvanta;
        await h.storeCamera({
          devID: ids[0],
          devName: 'Front porch camera',
          user: 'admin',
          pass: 'porch-pw',
          port: 0,
          pushTag: ids[2],
        });
        await h.storeCamera({ devID: ids[1], devName: 'Garage', user: 'admin', pass: 'garage-pw', port: 0 });
        h.openRoute('MainFunctionsPage', '');
      },
      [PORCH, GARAGE, PORCH_TAG],
    );
    await home().card(PORCH).waitFor();
  });

  afterAll(async () => {
    // The phone and the host go before the simulators they are connected to, and the data folder
    // goes last, once the host no longer uses it. The question marks let this run when the setup
    // stopped halfway.
    await phone?.close();
    await host?.stop();
    await porch?.close();
    await garage?.close();
    await cloud?.close();
    if (host) removeDataDir(host.dataDir);
  });

  it('shows the cut name, the version and the night view only for a camera that has light control', async () => {
    await openMenu(GARAGE);
    await expect.poll(() => menu().headerName.textContent()).toBe('Garage');
    // The capability reply has come: the entries below follow it.
    await expect.poll(() => menu().headerVersion.textContent()).toBe('Version : V1.2.3');
    await menu().entry('Work Mode').waitFor();
    // Can be checked without polling, because the wait for Work Mode has shown that the entries
    // depending on the camera's reply are in place.
    expect(await menu().entry('Night View').count()).toBe(0);
    // Separators stand between entries and not after the last, so six entries have five. With
    // Night View the porch camera has seven and six.
    expect(await menu().card(2).getByRole('button').count()).toBe(6);
    expect(await menu().card(2).getByRole('separator').count()).toBe(5);
    await backTo(() => home().root.first().waitFor());

    await openMenu(PORCH);
    // The header cuts "Front porch camera" after ten characters and adds three dots. Shorter names
    // such as "Garage" or "Back yard" appear whole.
    expect(await menu().headerName.textContent()).toBe('Front porc...');
    await expect.poll(() => menu().headerVersion.textContent()).toBe('Version : V9.8.7');
    await menu().entry('Night View').waitFor();
    expect(await menu().card(2).getByRole('button').count()).toBe(7);
    expect(await menu().card(2).getByRole('separator').count()).toBe(6);
    // The menu asked for the device description and the camera's zone, in JSON.
    await expect
      .poll(() => commands(porch))
      .toEqual(expect.arrayContaining(['{"cmd":"dev_get","data":{}}', '{"cmd":"timezone_get","data":{}}']));
    await shot('menu');
    await menu().deleteButton.scrollIntoViewIfNeeded();
    await shot('menu-end');
  });

  it('reboots and resets only after YES, and calibrates the time in the camera zone at once', async () => {
    // Taken before the first dialog, so the exact comparisons after YES also prove that neither NO
    // sent anything.
    const before = commandNames(porch).length;
    await menu().entry('Reboot').click();
    await phone.page.getByText('Are you sure to reboot the device?').waitFor();
    await menu().dialogButton('NO').click();
    await expect.poll(() => phone.page.getByRole('dialog').count()).toBe(0);
    await menu().entry('Factory Default').click();
    await phone.page.getByText('Are you sure to go factory default?').waitFor();
    await menu().dialogButton('NO').click();
    await expect.poll(() => phone.page.getByRole('dialog').count()).toBe(0);

    await menu().entry('Reboot').click();
    await menu().dialogButton('YES').click();
    await expect.poll(() => commands(porch).slice(before)).toEqual(['{"cmd":"restart","data":{}}']);
    await menu().entry('Factory Default').click();
    await menu().dialogButton('YES').click();
    await expect
      .poll(() => commands(porch).slice(before))
      .toEqual(['{"cmd":"restart","data":{}}', '{"cmd":"reset","data":{}}']);
    await expect.poll(() => phone.page.getByRole('dialog').count()).toBe(0);

    // Marks the end of the log again, so the first text after it is the one sent by the
    // calibration.
    const sent = commands(porch).length;
    // The command carries whole seconds. Rounding the earlier clock reading down and the later one
    // up keeps a correct time inside the bounds.
    const from = Math.floor(Date.now() / 1000);
    await menu().entry('Time calibration').click();
    await menu().toast('Setup Success').waitFor(patience);
    const [text] = commands(porch).slice(sent);
    // Matches the text to the character, including the space after the first comma, which the
    // restart and reset commands do not have.
    const m = /^\{"cmd":"timezone_set", "data":\{"timezone":(-?\d+),"time":(\d+)\}\}$/.exec(text);
    expect(m).not.toBe(null);
    // Minutes from UTC: -210 is three and a half hours behind. The zone of the machine running the
    // test must not show up here.
    expect(Number(m![1])).toBe(-210);
    expect(Number(m![2])).toBeGreaterThanOrEqual(from);
    expect(Number(m![2])).toBeLessThanOrEqual(Math.ceil(Date.now() / 1000));
  });

  it('shows the details, reveals the JSON switch after ten presses and stores only its choice', async () => {
    // Puts known values in place before the details open, so that the comparison after the switch
    // can show the other two fields untouched.
    await inApp(
      phone,
      async (id) =>
        (await window.__orvanta.preferences()).setString(
          id,
          '{"streamNo":0,"isJsonConfig":true,"isPush":true}',
        ),
      PORCH,
    );
    await menu().header.click();
    const details = detailsPage(phone.page);
    await details.root.waitFor();
    // The name row shows the first 17 characters.
    expect(await details.row('Device Name').textContent()).toBe('Device NameFront porch camer');
    expect(await details.row('Device ID').textContent()).toContain(PORCH);
    expect(await details.row('Model').textContent()).toContain('OV-M40');
    expect(await details.row('Hardware ID').textContent()).toContain('HID-MENU-0040');
    expect(await details.row('Version').textContent()).toContain('V9.8.7');

    // Nine presses must reveal nothing; the tenth, two lines below, brings the switch.
    for (let i = 0; i < 9; i++) await details.row('Version').click();
    expect(await details.jsonSwitch.count()).toBe(0);
    await details.row('Version').click();
    await details.jsonSwitch.waitFor();
    expect(await details.jsonSwitch.isChecked()).toBe(true);
    await details.jsonSwitch.click();
    await expect.poll(() => stored(PORCH)).toBe('{"streamNo":0,"isJsonConfig":false,"isPush":true}');
    await shot('details');

    // A long press copies the value as shown.
    const box = (await details.row('Device ID').boundingBox())!;
    // Aims 20 pixels inside the right edge of the row, at half its height.
    await phone.page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
    // The button stays down until the toast appears, which shows that the copy is made during the
    // press and not on release.
    await phone.page.mouse.down();
    await menu().toast('Copied').waitFor();
    await phone.page.mouse.up();
    // Exactly the id: the row's label, which is part of its text, is not copied.
    expect(await phone.page.evaluate(() => navigator.clipboard.readText())).toBe(PORCH);
  });

  it('renames the camera on the phone: the details, the menu header and the home card show the new name', async () => {
    const details = detailsPage(phone.page);
    await details.row('Device Name').click();
    const rename = renamePage(phone.page);
    await rename.root.waitFor();
    // The field holds the full name, although the details row and the header both show it cut.
    expect(await rename.entry.inputValue()).toBe('Front porch camera');
    // An empty name is refused and the page stays open, so the next attempt can go on in the same
    // field.
    await rename.entry.fill('');
    await rename.save.click();
    await menu().toast('Please enter a valid device name').waitFor();
    await rename.entry.fill('Back yard');
    await rename.save.click();
    await menu().toast('Modify Success').waitFor();
    expect(await inApp(phone, (id) => window.__orvanta.storedCamera(id), PORCH)).toMatchObject({
      devName: 'Back yard',
    });
    await shot('rename');

    // Going back page by page shows that the pages underneath, opened before the renaming, take
    // over the new name. The checks poll because that may take a moment.
    await rename.back.click();
    await expect.poll(() => details.row('Device Name').textContent()).toContain('Back yard');
    await details.back.click();
    await expect.poll(() => menu().headerName.textContent()).toBe('Back yard');
    await menu().back.click();
    await expect.poll(() => home().card(PORCH).getByTestId('card-name').textContent()).toBe('Back yard');
  });

  it('deletes the camera from the phone and the cloud and ends on the home page', async () => {
    // Added straight to the cloud only now, so that the deletion has a record to remove there. The
    // cloud's devid is the device id followed by ":0".
    cloud.db.addCamera(
      { devid: `${PORCH}:0`, owner_uid: annUid, title: 'Back yard', user: 'admin', pass: 'porch-pw' },
      cloud.nowS,
    );
    await inApp(phone, (id) => window.__orvanta.storeAlarm(id, 'alarm-porch-1'), PORCH);
    const folders = ['picture', 'video', 'disposeCapture'].map((kind) =>
      join(phoneRoot(host), 'Documents', 'vantorapp', kind, PORCH),
    );
    // A file in each folder makes sure that the deletion also copes with folders that are not
    // empty.
    for (const f of folders) {
      mkdirSync(f, { recursive: true });
      writeFileSync(join(f, 'kept.jpg'), 'x');
    }
    // Reads the file anew on each call, which is what lets the poll at the end see the change.
    const pushTags = () =>
      (JSON.parse(readFileSync(join(host.dataDir, 'push.json'), 'utf8')) as { tags: string[] }).tags;
    // Without this, the tag's absence at the end would prove nothing.
    expect(pushTags()).toContain(PORCH_TAG);

    await openMenu(PORCH);
    await menu().deleteButton.click();
    await menu().deleteSheet.waitFor();
    await menu().deleteSheet.getByRole('button', { name: 'NO' }).click();
    await expect.poll(() => menu().deleteSheet.count()).toBe(0);
    // Set after the NO round, so only requests belonging to the confirmed deletion are looked at.
    const mark = cloud.log.length;
    await menu().deleteButton.click();
    await menu().deleteSheet.waitFor();
    // The rename's toast has gone.
    await phone.page.getByTestId('toast').waitFor({ state: 'detached', ...patience });
    await shot('delete-sheet');
    await menu().deleteSheet.getByRole('button', { name: 'YES' }).click();
    await menu().toast('Unbinding Successfully').waitFor(patience);
    await home().root.first().waitFor();
    await expect.poll(() => menu().root.count()).toBe(0);
    // The menu is gone by now and the home page is up, so the card is counted once. The garage
    // card must still be there.
    expect(await home().card(PORCH).count()).toBe(0);
    await home().card(GARAGE).waitFor();

    const deletes = cloud.log.slice(mark).filter((r) => r.method === 'DELETE');
    // Comparing the whole list shows that one delete request went out, for this camera and this
    // user.
    expect(deletes.map((r) => r.url)).toEqual([`/v2/camera?devid=${PORCH}:0&uid=${annUid}`]);
    expect(cloud.db.camera(`${PORCH}:0`)).toBe(null);
    expect(await inApp(phone, (id) => window.__orvanta.storedCamera(id), PORCH)).toBe(null);
    expect(await inApp(phone, (id) => window.__orvanta.alarmsOf(id), PORCH)).toEqual([]);
    expect(await stored(PORCH)).toBe(null);
    for (const f of folders) expect(existsSync(f)).toBe(false);
    // Polled, unlike the checks above, because the file may be rewritten a little after the toast.
    await expect.poll(() => pushTags()).not.toContain(PORCH_TAG);
  });
});
