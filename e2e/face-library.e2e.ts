/*
 * Drives the face library pages of the app against a simulated camera and checks both what the
 * user sees and the exact bytes the camera received. One linked phone and camera serve all tests,
 * so faces added and requests recorded by one test are still there in the next. The tests
 * therefore compare against counts taken earlier or look at the latest message. Each test opens
 * the menu first and goes back below the library at its end, which leaves the page stack as the
 * next one expects it.
 */
import jpeg from 'jpeg-js';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { CameraSim } from '../sim/camera';
import { inApp, linkedCameraPhone, settledShot } from './app-fixture';
import type { LinkedCameraPhone } from './app-fixture';
import type { PhoneBrowser } from './harness';
import { faceLibrary } from './pages/face-library.page';

const KEY = 'e2e!Faces#Lib$01';

/** A photograph-like JPEG: a gradient with noise, so that its compression is not trivial. */
function photo(width: number, height: number): Uint8Array {
  // Four bytes per pixel in the order red, green, blue, alpha, row after row.
  const data = Buffer.alloc(width * height * 4);
  let seed = 7;
  for (let i = 0; i < width * height; i++) {
    // A fixed start value makes the noise the same on each run. The shift by 0 keeps the product
    // within unsigned 32 bits and the shift by 24 takes its top byte: from 7 the first step gives
    // 3429651764, so the first pixel's blue is 204.
    seed = (seed * 1103515245 + 12345) >>> 0;
    const x = i % width;
    const y = Math.floor(i / width);
    data[i * 4] = (x * 255) / width;
    data[i * 4 + 1] = (y * 255) / height;
    data[i * 4 + 2] = seed >>> 24;
    data[i * 4 + 3] = 255;
  }
  return new Uint8Array(jpeg.encode({ width, height, data }, 90).data);
}
/**
 * Decodes the whole picture to learn its size, so a damaged JPEG fails here as well. The decoder
 * throws if it would need more than 64 MB.
 */
const sizeOf = (b: Uint8Array) => {
  const d = jpeg.decode(b, { maxMemoryUsageInMB: 64 });
  return [d.width, d.height];
};
const utf8 = new TextEncoder();
/** A face message as the camera received it: the JSON text, the zero byte and the picture. */
const faceMessage = (body: Uint8Array) => {
  // JSON text holds no raw zero byte, so the first one ends the text and later zeros belong to the
  // JPEG. A delete message ends with that byte, which makes its picture empty.
  const end = body.indexOf(0);
  return { text: new TextDecoder().decode(body.subarray(0, end)), picture: body.subarray(end + 1), end };
};

describe('the face library of a camera', () => {
  let app: LinkedCameraPhone;
  let phone: PhoneBrowser;
  let cam: CameraSim;
  let ui: ReturnType<typeof faceLibrary>;

  const pageNames = () => inApp(phone, () => window.__orvanta.cameras.pageNames());
  // The bytes travel into the page as a plain array of numbers, paired with the file name in one
  // argument because an evaluated function takes just one.
  const pick = (name: string, bytes: Uint8Array) =>
    inApp(phone, ([n, b]) => window.__orvanta.presetPick(n, b), [name, Array.from(bytes)] as const);
  // Command 2234 carries other JSON requests too, hence the filter. The last byte is cut off as it
  // is the zero that ends the text. The camera's record is not cleared between tests, so the
  // result keeps growing through the whole run.
  const listRequests = () =>
    cam
      .received(2234)
      .map((e) => new TextDecoder().decode(e.body.subarray(0, -1)))
      .filter((t) => t.includes('face_list_get'));
  // Adds and deletes both arrive as 2238; the text in the message tells them apart.
  const faceCommands = () => cam.received(2238).map((e) => e.body);
  const shot = (name: string) => settledShot(phone, name);

  beforeAll(async () => {
    app = await linkedCameraPhone({
      key: KEY,
      camera: { host: '127.0.49.1', name: 'Gate' },
      devName: 'Gate camera',
    });
    ({ phone, cam } = app);
    ui = faceLibrary(phone.page);
  });
  afterAll(() => app?.close());
  // A test that fails halfway can leave a hook set, which would make the camera ignore or refuse
  // commands in the next test.
  beforeEach(() => {
    cam.hooks.ignore.clear();
    cam.hooks.refuse.clear();
  });

  /** Opens the face library's menu, as the AI settings page's row does. */
  async function openMenu(): Promise<void> {
    await inApp(phone, (id) => window.__orvanta.cameras.openAiPage('FaceManagePage', id), cam.address);
    await ui.menu.addRow.waitFor();
  }
  /** Back to the page under the face library. */
  async function leave(): Promise<void> {
    // Goes back one page per turn until no open page has a name starting with "Face". Pages
    // underneath can have back buttons of their own, so the last one in the document is taken.
    while ((await pageNames()).some((n) => n?.startsWith('Face'))) await ui.back.last().click();
  }

  it('lists the library a page at a time from page 1 and never asks below it', async () => {
    await openMenu();
    await shot('face-manage-page.png');
    // With the list request unanswered, the page has to show its starting state: a total of 0 and
    // page 1.
    cam.hooks.ignore.add('face_list_get');
    await ui.menu.listRow.click();
    await ui.list.count.waitFor();
    expect(await ui.list.count.textContent()).toBe('Face list(Total 0 items)');
    expect(await ui.list.page.textContent()).toBe('1');
    await expect.poll(listRequests).toEqual(['{"cmd":"face_list_get","data":{"page":1}}']);

    cam.hooks.ignore.clear();
    await ui.list.previous.click();
    await ui.list.next.click();
    // One request was recorded before these two taps. "Previous" on page 1 must add none and
    // "next" adds one for page 2, so the count is 2; a request for page 0 would make it 3.
    await expect.poll(() => listRequests().length).toBe(2);
    await ui.list.previous.click();
    await expect.poll(() => listRequests().length).toBe(3);
    await expect.poll(() => ui.list.count.textContent()).toBe('Face list(Total 3 items)');
    expect(await ui.list.names()).toEqual(['Lan Nguyen', 'Minh Tran', 'Wei Chen']);
    await shot('face-list-page.png');
    // The three faces were all listed on page 1, yet "next" keeps going: pages 2, 3 and 4 are each
    // asked for once. The slice skips the three requests counted above.
    for (let i = 0; i < 3; i++) await ui.list.next.click();
    await expect
      .poll(() => listRequests().slice(3))
      .toEqual([2, 3, 4].map((p) => `{"cmd":"face_list_get","data":{"page":${p}}}`));
    expect(await ui.list.page.textContent()).toBe('4');
    await leave();
  });

  it('adds a face from the album with its exact name and picture, and keeps both when the camera refuses', async () => {
    await openMenu();
    await ui.menu.addRow.click();
    await ui.add.addButton.waitFor();
    // Neither a picture nor a name, then a name without a picture: nothing is sent.
    await ui.add.addButton.click();
    await ui.toast('Picture or name cannot be empty').waitFor();
    // Quotes and a backslash in the name show whether it is escaped properly inside the JSON text.
    await ui.add.name.fill('Li "A"\\');
    await ui.add.addButton.click();
    // The first toast may still be up with the same text, and a locator that matches two elements
    // makes waitFor throw; last() narrows it to one.
    await ui.toast('Picture or name cannot be empty').last().waitFor();
    expect(faceCommands()).toEqual([]);

    // Handed over before the source is chosen, so that the choice yields this picture without a
    // file chooser.
    await pick('face.jpg', photo(2000, 1125));
    await ui.add.pictureBox.click();
    await ui.add.sourceDialog.waitFor();
    await shot('face-source-dialog.png');
    await ui.add.source('Select from album').click();
    await ui.add.picture.waitFor();
    await ui.add.sourceDialog.waitFor({ state: 'detached' });
    await shot('face-add-page.png');

    // A refused add keeps the page with its name and picture.
    cam.hooks.refuse.add(2238);
    await ui.add.addButton.click();
    await ui.dialogButton('YES').click();
    await ui.toast('Add failed').waitFor();
    expect(await ui.add.name.inputValue()).toBe('Li "A"\\');
    await ui.add.picture.waitFor();
    expect(cam.state.faces.map((f) => f.person_name)).not.toContain('Li "A"\\');

    cam.hooks.refuse.clear();
    await ui.add.addButton.click();
    await ui.dialogButton('NO').click();
    await ui.add.addButton.click();
    await ui.dialogButton('YES').click();
    await ui.toast('Added successfully').waitFor();
    await ui.menu.addRow.waitFor();
    expect(await pageNames()).toContain('FaceManagePage');
    expect(await pageNames()).not.toContain('FaceAddPage');

    // Three confirmations were opened since the checks above, but the one answered with NO sent
    // nothing. The two messages are the refused add and the accepted one, so index 1 is the add
    // that succeeded.
    const sent = faceCommands();
    expect(sent).toHaveLength(2);
    const { text, picture, end } = faceMessage(sent[1]);
    // Compared as a whole string, so the order of the keys counts too. The size is that of the
    // picture as sent, not of the file that was picked.
    expect(text).toBe(`{"name":"Li \\"A\\"\\\\","cmd":"add","jpg_size":${picture.byteLength}}`);
    expect(sent[1].byteLength).toBe(utf8.encode(text).byteLength + 1 + picture.byteLength);
    expect(end).toBe(utf8.encode(text).byteLength);
    expect(cam.state.faces.at(-1)!.person_name).toBe('Li "A"\\');
    // The picker fitted the 2000 x 1125 picture into 1024 x 1024; the compressor kept it at least 960 x 540.
    const [w, h] = sizeOf(picture);
    // Fitting 2000 x 1125 into 1024 x 1024 scales it by 0.512 to 1024 x 576, which lies inside
    // both pairs of limits.
    expect(w).toBeLessThanOrEqual(1024);
    expect(h).toBeLessThanOrEqual(1024);
    expect(w).toBeGreaterThanOrEqual(960);
    expect(h).toBeGreaterThanOrEqual(540);

    // A Chinese name goes out as its UTF-8 bytes.
    await ui.menu.addRow.click();
    await ui.add.name.fill('李明');
    await pick('face2.jpg', photo(800, 600));
    await ui.add.pictureBox.click();
    await ui.add.source('Photograph').click();
    await ui.add.picture.waitFor();
    await ui.add.addButton.click();
    await ui.dialogButton('YES').click();
    await ui.toast('Added successfully').last().waitFor();
    const chinese = faceCommands().at(-1)!;
    // Comparing the start is enough, as the rest depends on the picture's size. The two characters
    // take three bytes each, so this head is 9 + 6 + 1 = 16 bytes long.
    const head = utf8.encode('{"name":"李明"');
    expect([...chinese.subarray(0, head.byteLength)]).toEqual([...head]);
    expect(cam.state.faces.at(-1)!.person_name).toBe('李明');
    await leave();
  });

  it('deletes a person by name after YES and reads the same page again; NO sends nothing', async () => {
    await openMenu();
    await ui.menu.listRow.click();
    await expect.poll(() => ui.list.names()).toContain('Minh Tran');
    await ui.list.row('Minh Tran').click();
    await ui.dialogButton('NO').click();
    await ui.list.row('Minh Tran').click();
    // The second tap on the row has only opened the dialog again, so at this point neither the NO
    // nor the open question may have sent a delete.
    expect(faceCommands().filter((b) => faceMessage(b).text.includes('"del"'))).toEqual([]);
    // Taken before YES, so that the slice below holds just the requests the deletion causes.
    const asked = listRequests().length;
    await ui.dialogButton('YES').click();
    await ui.toast('Deleted').waitFor();
    const del = faceCommands().at(-1)!;
    const text = '{"name":"Minh Tran","cmd":"del","jpg_size":0}';
    expect(faceMessage(del).text).toBe(text);
    // The text is plain ASCII, so its length in characters equals its length in bytes; the one
    // extra byte is the closing zero, with no picture behind it.
    expect(del.byteLength).toBe(text.length + 1);
    expect(del.at(-1)).toBe(0);
    await expect
      .poll(() => listRequests().slice(asked))
      .toEqual(['{"cmd":"face_list_get","data":{"page":1}}']);
    await expect.poll(() => ui.list.names()).not.toContain('Minh Tran');
    await leave();
  });
});
