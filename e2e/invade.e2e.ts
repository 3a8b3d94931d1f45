/*
 * Drives the intrusion detection pages of a phone app against a simulated camera, checking both
 * what the pages show and the JSON the camera receives. One app, phone and camera serve the whole
 * suite, so the camera's record carries over from test to test. A test merges its members into
 * that record, opens the page through the open helper, works the controls and then compares the
 * commands that arrived after a remembered count. The cleanup after each test backs out of the
 * intrusion pages and lifts refusals, so the next test starts without them.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { CameraSim } from '../sim/camera';
import { inApp, linkedCameraPhone, settled as pageSettled, settledShot } from './app-fixture';
import type { LinkedCameraPhone } from './app-fixture';
import { pressBack } from './harness';
import type { PhoneBrowser } from './harness';
import { invadePage } from './pages/invade.page';

const KEY = 'e2e!Invade#Pg$01';

describe('intrusion detection', () => {
  let app: LinkedCameraPhone;
  let phone: PhoneBrowser;
  let cam: CameraSim;
  let ui: ReturnType<typeof invadePage>;

  const pages = () => inApp(phone, () => window.__orvanta.cameras.pageNames());
  // The last byte of a body is dropped before decoding so that the text parses as JSON. The filter
  // matches raw text, so it needs cmd to be the first member and no spaces around it.
  const sets = () =>
    cam
      .received(2234)
      .map((e) => new TextDecoder().decode(e.body.subarray(0, -1)))
      .filter((t) => t.startsWith('{"cmd":"invade_set"'));
  const settled = () => pageSettled(phone);
  const shot = (name: string) => settledShot(phone, name);
  /** Opens the page on the camera's intrusion record with these members changed. */
  async function open(members: Record<string, unknown>): Promise<void> {
    // The record is changed in place, so members not named here keep what an earlier test left.
    // The change comes before the page opens so that the page shows it.
    Object.assign(cam.json.invade_get, members);
    await inApp(phone, (id) => window.__orvanta.cameras.openLinkedPage('InvadePage', id), cam.address);
    await ui.alarm.waitFor();
    await expect.poll(() => ui.alarm.isChecked()).toBe(cam.json.invade_get.enable === 1);
    await settled();
  }

  beforeAll(async () => {
    app = await linkedCameraPhone({
      key: KEY,
      camera: { host: '127.0.48.1', name: 'Yard' },
      devName: 'Yard camera',
    });
    ({ phone, cam } = app);
    ui = invadePage(phone.page);
  });
  afterEach(async () => {
    cam.hooks.refuse.clear();
    // The zone page lies on top of the intrusion page, so one press may not be enough. Settling
    // after each press lets the next look at the page names see the finished transition.
    while ((await pages()).some((n) => n?.startsWith('Invade'))) {
      await pressBack(phone.page);
      await settled();
    }
  });
  afterAll(() => app?.close());

  it('with the alarm off, every other control says to turn it on first', async () => {
    await open({ enable: 0, all_time: 0 });
    for (const control of [ui.switchOf('Alarm Record'), ui.row('Alarm Type'), ui.row('Regional Settings')]) {
      await control.click();
      // Three clicks raise the same toast, so more than one may be on screen; first() keeps the
      // locator from failing on several matches.
      await ui.toast('Please turn on the switch before setting').first().waitFor();
    }
    // Still checked means the click was turned away and did not flip the switch.
    expect(await ui.switchOf('Alarm Record').isChecked()).toBe(true);
    expect(await ui.sensitivity.isDisabled()).toBe(true);
    expect(await pages()).not.toContain('InvadeZoneSetPage');
  });

  it('keeps one alarm type ticked, gives both as type 3, and refuses an end equal to the start', async () => {
    // Type 2 shows as vehicle detection; with the humanoid box ticked as well the save must carry
    // 3. The start 0:0 shows padded, as 00:00.
    await open({ enable: 1, invade_detect_type: 2, all_time: 0, period: [['0:0~17:30']] });
    await expect.poll(() => ui.row('Alarm Type').textContent()).toContain('Vehicle detection');
    await ui.row('Alarm Type').click();
    await ui.typeDialog.waitFor();
    // This would untick the last ticked box, so the dialog refuses and the tick stays.
    await ui.box('Vehicle detection').click();
    await ui.toast('Select at least one option').waitFor();
    expect(await ui.box('Vehicle detection').isChecked()).toBe(true);
    await ui.box('Humanoid Detection').check();
    await shot('invade-alarm-type-dialog.png');
    await ui.dialogButton('YES').click();
    await expect
      .poll(() => ui.row('Alarm Type').textContent())
      .toContain('Humanoid Detection+Vehicle detection');

    expect(await ui.row('Start Time').textContent()).toContain('00:00');
    await ui.row('End Time').click();
    // The picker is confirmed without being moved; the value is refused and the row keeps 17:30.
    await ui.pickerConfirm.click();
    await ui.toast('End time is not allowed to be earlier than start time').waitFor();
    expect(await ui.row('End Time').textContent()).toContain('17:30');
    // Saves of earlier tests stay in the camera's log, so the new one is found by counting from
    // here.
    const before = sets().length;
    await ui.save.click();
    await expect.poll(() => sets().length).toBe(before + 1);
    const data = (JSON.parse(sets().at(-1)!) as { data: Record<string, unknown> }).data;
    expect(data.invade_detect_type).toBe(3);
  });

  it('an unchanged save writes the range into every day list, with every member', async () => {
    // The two day lists differ, which shows which one wins: the page displays the first, 08:05 to
    // 17:30, and the save puts it over the second list's 9:0~18:0. The times go back unpadded, as
    // 8:5.
    await open({ enable: 1, all_time: 0, period: [['8:5~17:30'], ['9:0~18:0']] });
    await expect.poll(() => ui.row('Start Time').textContent()).toContain('08:05');
    expect(await ui.row('End Time').textContent()).toContain('17:30');
    await shot('invade-page.png');
    const before = sets().length;
    await ui.save.click();
    await expect.poll(() => sets().length).toBe(before + 1);
    await ui.toast('Setup Success').first().waitFor();
    await expect.poll(pages).not.toContain('InvadePage');
    // Looking again once the page has closed also catches a second save sent after the poll
    // passed.
    const sent = sets().slice(before);
    expect(sent).toHaveLength(1);
    const { data } = JSON.parse(sent[0]) as { data: Record<string, unknown> };
    expect(data.period).toEqual([['8:5~17:30'], ['8:5~17:30']]);
    // The default encoding: every member of the record, in order, absent ones as null.
    expect(Object.keys(data)).toHaveLength(33);
    expect(sent[0]).toContain('"period":[["8:5~17:30"],["8:5~17:30"]]');
    expect(sent[0]).not.toMatch(/\s/);
  });

  it('the zone page replaces only the first polygon on the camera grid; the answer closes both pages', async () => {
    const second = ['10:10', '100:10', '100:100', '10:100'];
    // The reference size holds the width above the low 16 bits and the height within them, so 1280
    // * 65536 + 720 means a grid of 1280 by 720. Selecting everything must therefore give corners
    // from 0:0 to 1280:720.
    await open({
      enable: 1,
      all_time: 1,
      show_area: 1,
      refer_size: 1280 * 65536 + 720,
      period: [['0:0~23:59']],
      points: [['320:180', '960:180', '960:540', '320:540'], second],
    });
    await ui.row('Regional Settings').click();
    await ui.zone.canvas.waitFor();
    await settled();
    await ui.zone.selectAll.click();
    await shot('invade-zone-page.png');
    const before = sets().length;
    await ui.save.click();
    await ui.dialogButton('YES').click();
    await expect.poll(() => sets().length).toBe(before + 1);
    await ui.toast('Setup Success').first().waitFor();
    await expect.poll(pages).not.toContain('InvadePage');
    expect(await pages()).not.toContain('InvadeZoneSetPage');
    const sent = sets().slice(before);
    expect(sent).toHaveLength(1);
    const { data } = JSON.parse(sent[0]) as { data: Record<string, unknown> };
    expect(data.points).toEqual([['0:0', '0:720', '1280:720', '1280:0'], second]);
    expect(data.period).toEqual([['0:0~23:59']]);
    expect(sent[0]).not.toMatch(/\s/);
    // The save from the main page writes absent members as null; the one from the zone page must
    // contain no null at all.
    expect(sent[0]).not.toContain('null');

    // A refused save shows so, and both pages close all the same.
    cam.hooks.refuse.add('invade_set');
    // Naming enable alone is enough, as the other members merged by the open above are still in
    // the record.
    await open({ enable: 1 });
    await ui.row('Regional Settings').click();
    await ui.zone.canvas.waitFor();
    await ui.zone.selectAll.click();
    await ui.save.click();
    await ui.dialogButton('YES').click();
    await ui.toast('Setup Failed').waitFor();
    await expect.poll(pages).not.toContain('InvadePage');
    expect(await pages()).not.toContain('InvadeZoneSetPage');
  });
});
