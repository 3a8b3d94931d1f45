/*
 * Drives the number-plate pages of one linked camera: typing a plate, paging and filtering the
 * list, and deleting an entry. Each test reads the JSON commands the simulator received beside
 * what the page shows, so a request too many is caught as well as a wrong display. The camera's
 * hooks let a test hold back or refuse an answer. The phone stays open throughout; the two list
 * tests replace the camera's plates first, and each test leaves the plate pages at its end.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { CameraSim, PlateEntry } from '../sim/camera';
import { inApp, linkedCameraPhone, settledShot } from './app-fixture';
import type { LinkedCameraPhone } from './app-fixture';
import type { PhoneBrowser } from './harness';
import { plateLists } from './pages/plate-lists.page';

const KEY = 'e2e!Plate#List$1';

const utf8 = new TextEncoder();
/**
 * Drops the last byte, the terminating zero, before decoding. A body without one would lose its
 * final character.
 */
const text = (body: Uint8Array) => new TextDecoder().decode(body.subarray(0, -1));

/** Thirteen plates: page 1 holds ten of all three types (a type 3 among them), page 2 the last three. */
const thirteen = (): PlateEntry[] =>
  [
    ['京A10001', 1],
    ['京A10002', 2],
    ['京A10003', 1],
    ['京A10004', 3],
    ['京A10005', 2],
    ['京A10006', 1],
    ['京A10007', 2],
    ['京A10008', 1],
    ['京A10009', 2],
    ['京A10010', 1],
    ['粤B20001', 2],
    ['粤B20002', 1],
    ['粤B20003', 2],
  ].map(([plate_num, plate_type], i) => ({
    sn: i + 1,
    plate_num: plate_num as string,
    plate_type: plate_type as number,
  }));

describe('the number-plate lists of a camera', () => {
  let app: LinkedCameraPhone;
  let phone: PhoneBrowser;
  let cam: CameraSim;
  let ui: ReturnType<typeof plateLists>;

  const pageNames = () => inApp(phone, () => window.__orvanta.cameras.pageNames());
  // Finds a command by its compact spelling, without spaces around the colon. It returns the raw
  // bodies, so a caller can check the bytes as well as the text.
  const jsonSent = (cmd: string) =>
    cam
      .received(2234)
      .map((e) => e.body)
      .filter((b) => text(b).includes(`"cmd":"${cmd}"`));
  const listRequests = () => jsonSent('plate_list_get').map(text);
  // The exact text of a page request, with its keys in this order; the tests compare strings, not
  // parsed objects.
  const pageRequest = (p: number) => `{"cmd":"plate_list_get","data":{"page":${p}}}`;
  const shot = (name: string) => settledShot(phone, name);

  beforeAll(async () => {
    app = await linkedCameraPhone({
      key: KEY,
      camera: { host: '127.0.50.1', name: 'Gate' },
      devName: 'Gate camera',
    });
    ({ phone, cam } = app);
    ui = plateLists(phone.page);
  });
  afterAll(() => app?.close());
  // Clears the hooks, so a test that stops half way does not leave the camera silent or refusing
  // for the next one.
  beforeEach(() => {
    cam.hooks.ignore.clear();
    cam.hooks.refuse.clear();
  });

  /** Opens the plate lists' menu, as the AI settings page's row does. */
  async function openMenu(): Promise<void> {
    // Goes straight to the page through the app's hook, then waits for a row of the menu before a
    // test clicks on it.
    await inApp(phone, (id) => window.__orvanta.cameras.openAiPage('LicenseManagePage', id), cam.address);
    await ui.menu.addRow.waitFor();
  }
  /** Back to the page under the plate lists. */
  async function leave(): Promise<void> {
    // Presses the last back button in the DOM until no page name on the stack starts with
    // "License", however deep the test went. A page without a name counts as outside the plate
    // lists.
    while ((await pageNames()).some((n) => n?.startsWith('License'))) await ui.back.last().click();
  }
  /** Presses the add button and waits for the refusal's toast to come and go. */
  async function refused(): Promise<void> {
    // Waiting for the toast to vanish matters because this runs twice in a test: the second call
    // must see a toast of its own.
    await ui.add.addButton.click();
    const toast = ui.toast('Incorrect license plate number input');
    await toast.waitFor();
    await toast.waitFor({ state: 'detached' });
  }

  it('adds a plate typed on its own keyboard to the chosen list, refusing plates under seven characters', async () => {
    await openMenu();
    await shot('license-manage-page.png');
    await ui.menu.addRow.click();
    await ui.add.addButton.waitFor();
    // Eight cells, the first two filled beforehand. An ordinary plate takes seven, and the last
    // cell may stay empty.
    expect(await ui.add.cells()).toEqual(['川', 'A', '', '', '', '', '', '']);
    expect(await ui.add.listType.textContent()).toBe('Whitelist');

    await refused();
    // The first cell takes a province from its own keys.
    await ui.add.cell(0).click();
    await ui.add.key('粤').waitFor();
    await shot('license-add-page-provinces.png');
    await ui.add.key('Close keyboard').click();
    await ui.add.keyboard.waitFor({ state: 'detached' });
    await ui.add.cell(2).click();
    // Four keys after the two filled cells make six characters, one short of the minimum, so the
    // next press is refused.
    for (const k of '1234') await ui.add.key(k).click();
    expect(await ui.add.cells()).toEqual(['川', 'A', '1', '2', '3', '4', '', '']);
    await refused();
    // Seven and eight characters are offered; NO sends nothing and keeps the plate.
    for (const [keys, plate] of [
      ['5', '川A12345'],
      ['6', '川A123456'],
    ]) {
      // The keyboard may have closed since the last round; tapping the last cell brings it back.
      // The "5" makes seven characters and the "6" eight, each typed after what is already there.
      if (!(await ui.add.keyboard.isVisible())) await ui.add.cell(7).click();
      await ui.add.key(keys).click();
      expect((await ui.add.cells()).join('')).toBe(plate);
      await ui.add.addButton.click();
      await ui.dialog.getByText('Submit this license plate').waitFor();
      await ui.dialogButton('NO').click();
      await ui.dialog.waitFor({ state: 'detached' });
    }
    // Covers everything so far: two refusals and two answers of NO have sent no command.
    expect(jsonSent('plate_list_set')).toEqual([]);

    await ui.add.cell(7).click();
    // Takes the eighth character off again: 川A123456 becomes 川A12345, the plate expected in the
    // command below.
    await ui.add.key('Delete').click();
    await ui.add.listType.click();
    await ui.add.listOption('Blacklist').click();
    expect(await ui.add.listType.textContent()).toBe('Blacklist');
    await ui.add.cell(7).click();
    await ui.add.keyboard.waitFor();
    await shot('license-add-page-keyboard.png');

    await ui.add.addButton.click();
    await ui.dialogButton('YES').click();
    const added = ui.toast('Added successfully');
    await added.waitFor();
    const sent = jsonSent('plate_list_set');
    const want = '{"cmd":"plate_list_set","data":{"plate_type":2,"plate_list":["川A12345"]}}';
    expect(sent.map(text)).toEqual([want]);
    // The Chinese character goes out as its UTF-8 bytes, then the zero byte.
    expect([...sent[0]]).toEqual([...utf8.encode(want), 0]);
    expect(cam.state.plates.find((p) => p.plate_num === '川A12345')?.plate_type).toBe(2);
    // The page stays with its plate and list for the next one.
    expect((await ui.add.cells()).join('')).toBe('川A12345');
    expect(await ui.add.listType.textContent()).toBe('Blacklist');
    // Waits out the toast before going back, so it does not reach into the next test.
    await added.waitFor({ state: 'detached' });
    await leave();
  });

  it('lists a page of plates, filters only that page by list, and pages from 1 without an upper bound', async () => {
    cam.state.plates = thirteen();
    await openMenu();
    // The camera leaves the list request unanswered, which holds the page in its state before any
    // reply: total 0 and the "All" filter.
    cam.hooks.ignore.add('plate_list_get');
    const before = listRequests().length;
    await ui.menu.listRow.click();
    await ui.list.count.waitFor();
    expect(await ui.list.count.textContent()).toBe('License Plate List(Total 0 items)');
    expect(await ui.list.filter('All').isChecked()).toBe(true);
    // The slice starts at the count taken before the page opened, so exactly one request, for page
    // 1, is allowed.
    await expect.poll(() => listRequests().slice(before)).toEqual([pageRequest(1)]);

    cam.hooks.ignore.clear();
    // "Previous page" on page 1 sends nothing: the next request is the one for page 2.
    await ui.list.previous.click();
    await ui.list.next.click();
    await expect.poll(() => ui.list.plates()).toEqual(['粤B20001', '粤B20002', '粤B20003']);
    // Had the press on "Previous page" sent anything, it would stand between these two requests.
    expect(listRequests().slice(before)).toEqual([pageRequest(1), pageRequest(2)]);
    // The total is that of the whole list, 13, although page 2 shows three plates.
    expect(await ui.list.count.textContent()).toBe('License Plate List(Total 13 items)');
    await ui.list.previous.click();
    await expect.poll(() => ui.list.plates()).toHaveLength(10);
    // One mark for each row of page 1, in order: type 1 gets the tick, types 2 and 3 the no-entry
    // sign.
    expect(await ui.list.marks()).toEqual(
      [1, 2, 1, 3, 2, 1, 2, 1, 2, 1].map((t) => (t === 1 ? 'plate-tick' : 'plate-no-entry')),
    );
    await shot('license-list-page.png');

    // The filter works on the page shown; a type 3 plate is listed only under "All".
    await ui.list.filter('Whitelist').click();
    // The camera is not asked for whites alone: page 1 yields its five type 1 plates, and 粤B20002
    // on page 2 stays out.
    expect(await ui.list.plates()).toEqual(['京A10001', '京A10003', '京A10006', '京A10008', '京A10010']);
    await ui.list.filter('Blacklist').click();
    expect(await ui.list.plates()).toEqual(['京A10002', '京A10005', '京A10007', '京A10009']);
    await ui.list.filter('Whitelist').click();
    await ui.list.next.click();
    // The chosen filter outlives a change of page. Page 2 holds types 2, 1 and 2, so one plate
    // remains.
    await expect.poll(() => ui.list.plates()).toEqual(['粤B20002']);
    expect(await ui.list.filter('Whitelist').isChecked()).toBe(true);
    expect(await ui.list.page.textContent()).toBe('2');
    await ui.list.filter('All').click();
    expect(await ui.list.plates()).toEqual(['粤B20001', '粤B20002', '粤B20003']);

    // Past the last page the camera's empty page is shown, and the count goes on.
    await ui.list.next.click();
    await ui.list.next.click();
    // Two presses from page 2 lead to page 4, though thirteen plates at ten a page fill only two.
    await expect.poll(() => ui.list.page.textContent()).toBe('4');
    await expect.poll(() => ui.list.plates()).toEqual([]);
    expect(listRequests().slice(-2)).toEqual([pageRequest(3), pageRequest(4)]);
    await leave();
  });

  it('deletes a plate after YES and reads the same page again; a refusal changes nothing', async () => {
    // Puts the thirteen plates back, so the totals below do not depend on the tests before.
    cam.state.plates = thirteen();
    await openMenu();
    await ui.menu.listRow.click();
    await ui.list.next.click();
    await expect.poll(() => ui.list.plates()).toEqual(['粤B20001', '粤B20002', '粤B20003']);

    await ui.list.row('粤B20002').click();
    await ui.dialog.waitFor();
    expect(await ui.dialog.textContent()).toContain('Do you want to delete the license plate:\n粤B20002');
    await ui.dialogButton('NO').click();
    expect(jsonSent('plate_delete')).toEqual([]);

    // Counted just before the deletion, so the read that follows it can be told from the earlier
    // ones.
    const asked = listRequests().length;
    await ui.list.row('粤B20002').click();
    await ui.dialogButton('YES').click();
    const deleted = ui.toast('Deleted');
    await deleted.waitFor();
    expect(jsonSent('plate_delete').map(text)).toEqual([
      '{"cmd":"plate_delete","data":{"clear_all":0,"plate_list":["粤B20002"]}}',
    ]);
    // Page 2 is read again, not page 1: the user stays where the plate was deleted.
    await expect.poll(() => listRequests().slice(asked)).toEqual([pageRequest(2)]);
    await expect.poll(() => ui.list.plates()).toEqual(['粤B20001', '粤B20003']);
    expect(await ui.list.count.textContent()).toBe('License Plate List(Total 12 items)');
    await deleted.waitFor({ state: 'detached' });

    // Result 0: no toast and no new read. The next page's reply comes after the refusal's on the same link.
    cam.hooks.refuse.add('plate_delete');
    const again = listRequests().length;
    await ui.list.row('粤B20003').click();
    await ui.dialogButton('YES').click();
    // The camera's log still holds the first deletion, so the refused one is the second.
    await expect.poll(() => jsonSent('plate_delete')).toHaveLength(2);
    await ui.list.next.click();
    await expect.poll(() => ui.list.page.textContent()).toBe('3');
    // A new read after the refusal would show up here as a request for page 2 ahead of page 3.
    await expect.poll(() => listRequests().slice(again)).toEqual([pageRequest(3)]);
    await expect.poll(() => ui.list.plates()).toEqual([]);
    // Checked after the reply for page 3, so a toast for the refusal would have had its chance to
    // appear.
    expect(await deleted.count()).toBe(0);
    expect(cam.state.plates.map((p) => p.plate_num)).toContain('粤B20003');
    await leave();
  });
});
