/*
 * Drives a phone page in a browser against a host process, with snapshots and a recording put on
 * disk beforehand, and checks both what the page shows and what is left in the folders. One host,
 * one phone and one set of folders serve the whole suite. The tests form a chain: each starts on
 * the page and with the files the one before left, going from album to grid, viewer and player,
 * then back to the album. They must therefore run in order, and one of them run alone would not
 * find its page.
 */
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_DEVICE_ID } from '../sim/cloud/demo';
import './app-fixture';
import { openPhone, phoneRoot, pressBack, removeDataDir, setAppHidden, startHost } from './harness';
import type { HostProcess, PhoneBrowser } from './harness';
import { mediaFolder, writeRecording, writeSnapshots } from './media-fixtures';
import { albumPage, localPlayPage, mediaPage } from './pages/media.page';
import { loginPage } from './pages/login.page';
import { splashPage } from './pages/splash.page';

const artifacts = resolve(import.meta.dirname, '..', 'test-results');
/** How long a poll waits for the host's work (thumbnails, the player) on a busy machine. */
const patience = { timeout: 15000 };

// 2024-03-05 14:07:09 and one second later, UTC.
const FIRST = '1709647629000.jpg';
const SECOND = '1709647630000.jpg';
/**
 * The name has no extension. The thumbnail goes beside it as 1709647700000.jpg, so one recording
 * makes two files in the folder.
 */
const RECORDING = '1709647700000';

describe('local media on the phone', () => {
  let host: HostProcess;
  let phone: PhoneBrowser;
  let folders: { picture: string; video: string; dispose: string };

  /** Page transitions and fades have ended: the page is where a user would tap it. */
  const settled = () => phone.page.waitForFunction(() => document.getAnimations().length === 0);
  const shot = async (name: string) => {
    // Waiting here keeps a half-faded page out of the picture; the tests also call it by itself
    // before taps that follow a page change.
    await settled();
    mkdirSync(artifacts, { recursive: true });
    await phone.page.screenshot({ path: join(artifacts, `media-${name}.png`) });
  };

  beforeAll(async () => {
    host = await startHost();
    phone = await openPhone(host.url);
    await splashPage(phone.page).agree().click();
    await loginPage(phone.page).form.waitFor();
    const root = phoneRoot(host);
    folders = {
      picture: mediaFolder(root, 'picture', DEMO_DEVICE_ID),
      video: mediaFolder(root, 'video', DEMO_DEVICE_ID),
      dispose: mediaFolder(root, 'disposeCapture', DEMO_DEVICE_ID),
    };
    // These are written at the default 1280 x 720; the viewer test relies on that width to know
    // the full picture from a smaller one.
    writeSnapshots(folders.picture, [FIRST, SECOND]);
    // Four seconds make 4 * 25 = 100 frames, 40 ms apart, the last stamped 3960 ms. The player
    // test reads this length back as the 4 in its position text.
    await writeRecording(folders.video, RECORDING, 4);
    // Nothing here shows this picture; the last test only looks for its name, to prove that
    // deleting a camera's media leaves this folder alone.
    writeFileSync(join(folders.dispose, 'last.jpg'), new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
    // A camera whose folders hold nothing is not listed.
    mediaFolder(root, 'picture', '192.168.1.20');
    mediaFolder(root, 'video', '192.168.1.20');
    // The callback runs inside the page and can't see this module's constants, so the device id is
    // handed over as an argument.
    await phone.page.evaluate(async (id) => {
      const h = window.__orvanta;
      // The empty camera is stored like the other one, so its absence from the album comes from
      // its empty folders and not from being unknown.
      await h.storeCamera({ devID: '192.168.1.20', devName: 'Empty', user: 'admin', pass: '', port: 0 });
      await h.storeCamera({ devID: id, devName: 'Demo camera', user: 'admin', pass: '', port: 0 });
    }, DEMO_DEVICE_ID);
  });
  afterAll(async () => {
    // The optional calls matter when the setup failed halfway: whatever was started is still
    // closed, and the data folder goes only after the host has stopped.
    await phone?.close();
    await host?.stop();
    if (host) removeDataDir(host.dataDir);
  });

  it('lists the camera with its counts and grows the picture grid one thumbnail at a time', async () => {
    // The album takes no argument: the camera the handle hands along is not looked at.
    await phone.page.evaluate((id) => window.__orvanta.openCameraPage('PicChoicePage', id), DEMO_DEVICE_ID);
    const album = albumPage(phone.page);
    await album.row('Demo camera').waitFor();
    // Two cameras are stored, so a count of one is the proof that the empty one was left out.
    expect(await album.rows.count()).toBe(1);
    expect(await album.row('Demo camera').innerText()).toContain('Picture Quantities:2    Video Quantites:1');
    await shot('album');

    // Every count of cells the grid passes through, from before it opens.
    await phone.page.evaluate(() => {
      // The list hangs on the window because a later evaluate call has to read it. It must be in
      // place before the row is clicked, or the first cells could appear unseen.
      const w = window as unknown as { cellCounts: number[] };
      w.cellCounts = [];
      new MutationObserver(() => {
        const n = document.querySelectorAll('[data-testid="picture-cell"]').length;
        // Only changes are kept, so many mutations at the same count add one entry: a grid filling
        // cell by cell gives 0, 1, 2. Cells added in one go would reach the observer together and
        // the 1 would be missing.
        if (w.cellCounts.at(-1) !== n) w.cellCounts.push(n);
      }).observe(document.body, { childList: true, subtree: true });
    });
    await album.row('Demo camera').click();
    const media = mediaPage(phone.page);
    await media.pictureCells.nth(1).waitFor();
    // The order and other entries, such as a leading 0, don't matter here; having seen a grid with
    // exactly one cell does.
    expect(
      await phone.page.evaluate(() => (window as unknown as { cellCounts: number[] }).cellCounts),
    ).toEqual(expect.arrayContaining([1, 2]));
    expect(await media.pictureCells.allInnerTexts()).toEqual(['2024-03-05 14:07:09', '2024-03-05 14:07:10']);
    // An image that failed to load also counts as complete, so its natural width is checked too;
    // that is 0 for a broken one.
    await phone.page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('[data-testid="picture-cell"] img')].every(
        (i) => i.complete && i.naturalWidth >= 640,
      ),
    );
    await shot('pictures');

    await settled();
    await media.videosTab.click();
    await expect.poll(() => media.videosTab.getAttribute('aria-selected'), patience).toBe('true');
    // The tab is marked selected before the scroll need have ended. A scrollLeft of exactly one
    // clientWidth means the second page has come to rest.
    await phone.page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('[data-testid="video-cell"] img');
      const pager = document.querySelector<HTMLElement>('[data-testid="media-pager"]')!;
      return img !== null && img.complete && img.naturalWidth > 0 && pager.scrollLeft === pager.clientWidth;
    });
    await shot('videos');
    // A swipe back to the first page selects its tab.
    await media.pager.evaluate((el) => el.scrollTo({ left: 0 }));
    await expect.poll(() => media.picturesTab.getAttribute('aria-selected'), patience).toBe('true');
  });

  it('swipes the viewer to the second picture and deletes that one', async () => {
    const media = mediaPage(phone.page);
    await media.pictureCells.first().click();
    await media.viewerGuide.waitFor();
    await expect.poll(() => media.viewerPosition.innerText(), patience).toBe('1/2');
    // The grid was content with 640 pixels; the viewer has to load the picture at its full 1280.
    await phone.page.waitForFunction(() =>
      [
        ...document.querySelectorAll<HTMLImageElement>(
          '[data-testid="picture-viewer"] img[data-loaded="true"]',
        ),
      ].some((i) => i.naturalWidth === 1280),
    );
    await shot('viewer');
    await settled();
    await media.viewerGuide.click();
    await media.viewerGuide.waitFor({ state: 'detached' });

    // Measured once and used for the later gestures too, also after the viewer has been closed and
    // opened again.
    const box = (await media.viewerPictures.boundingBox())!;
    const y = box.y + box.height / 2;
    await phone.page.mouse.move(box.x + box.width * 0.8, y);
    await phone.page.mouse.down();
    // Ten steps of 6% carry the pointer from 80% of the width to 20%, so the page sees a drag with
    // moves in between and not a single jump.
    for (let k = 1; k <= 10; k++) await phone.page.mouse.move(box.x + box.width * (0.8 - k * 0.06), y);
    await phone.page.mouse.up();
    await expect.poll(() => media.viewerPosition.innerText(), patience).toBe('2/2');

    // The wheel zooms the picture on screen and back.
    const current = phone.page.locator('[data-testid="picture-viewer-pictures"] [data-current="true"]');
    // Without a scale in the inline transform this gives NaN, which satisfies neither poll below,
    // so a missing transform can't pass for a scale of 1.
    const scale = () => current.evaluate((el) => Number(/scale\(([\d.]+)\)/.exec(el.style.transform)?.[1]));
    await phone.page.mouse.move(box.x + box.width / 2, y);
    await phone.page.mouse.wheel(0, -300);
    await expect.poll(scale, patience).toBeGreaterThan(1.2);
    // This turns the wheel back four times as far as it went in. The scale must still end at
    // exactly 1, so it has to stop there and not shrink further.
    await phone.page.mouse.wheel(0, 1200);
    await expect.poll(scale, patience).toBe(1);

    await media.viewerDelete.click();
    await media.deleteQuestion.waitFor();
    await media.deleteYes.click();
    // The clock starts once the click has returned, when part of the delay may already have run;
    // hence a bound of 900 for two waits of 500 ms.
    const yesAt = Date.now();
    await media.viewer.waitFor({ state: 'detached' });
    // The dialog closes 500 ms after YES and the viewer 500 ms after that.
    expect(Date.now() - yesAt).toBeGreaterThanOrEqual(900);
    await expect.poll(() => media.pictureCells.count(), patience).toBe(1);
    expect(await media.pictureCells.allInnerTexts()).toEqual(['2024-03-05 14:07:09']);
    // The viewer stood at 2/2, so the second file must be the one gone from disk, not just its
    // cell from the grid.
    expect(readdirSync(folders.picture)).toEqual([FIRST]);

    // A pull downwards closes the viewer, and so does a tap; the hint was seen for this page already.
    await media.pictureCells.first().click();
    await media.viewerPosition.waitFor();
    expect(await media.viewerGuide.count()).toBe(0);
    await phone.page.mouse.move(box.x + box.width / 2, y);
    await phone.page.mouse.down();
    // Ten steps of 25 pixels pull the picture 250 pixels down at a constant x.
    for (let k = 1; k <= 10; k++) await phone.page.mouse.move(box.x + box.width / 2, y + k * 25);
    await phone.page.mouse.up();
    await media.viewer.waitFor({ state: 'detached' });
    await media.pictureCells.first().click();
    await settled();
    await media.viewerPictures.click();
    await media.viewer.waitFor({ state: 'detached' });
  });

  it('plays the recording with the player, pauses in the background and resumes', async () => {
    const media = mediaPage(phone.page);
    await media.videosTab.click();
    await media.videoCells.first().click();
    const player = localPlayPage(phone.page);
    await player.root.waitFor();
    await settled();
    expect(await player.title.innerText()).toBe('Demo camera');
    // The length follows the player's report: 100 frames at 25 a second.
    await expect.poll(() => player.position.innerText(), patience).toMatch(/^\d+:4$/);
    await player.pause.waitFor();
    // Leaving 0:4 shows that playback really advances, so the pause that follows interrupts a
    // running recording.
    await expect.poll(() => player.position.innerText(), patience).not.toBe('0:4');
    await shot('player');

    // Hiding the app must bring back the play button without a tap, and showing it again the pause
    // button.
    await setAppHidden(phone.page, true);
    await player.play.waitFor();
    const held = await player.position.innerText();
    await setAppHidden(phone.page, false);
    await player.pause.waitFor();
    expect(held).toMatch(/^\d:4$/);

    // At the end the player stops; the button shows play until Replay starts the file again.
    await player.play.waitFor({ timeout: 10000 });
    expect(await player.position.innerText()).toBe('4:4');
    await player.replay.click();
    // The test ends with the recording playing again, and the next one deletes it in that state.
    await player.pause.waitFor();
  });

  it('deletes the recording from the player and returns to an updated grid and album', async () => {
    const player = localPlayPage(phone.page);
    await settled();
    await player.delete.click();
    await player.deleteYes.click();
    await player.root.waitFor({ state: 'detached' });
    const media = mediaPage(phone.page);
    await media.noRecordings.waitFor();
    // The thumbnail stays on disk, yet the page reports no recordings: a .jpg alone doesn't count
    // as one.
    expect(readdirSync(folders.video)).toEqual([`${RECORDING}.jpg`]);

    await settled();
    await media.back.click();
    const album = albumPage(phone.page);
    await expect
      .poll(() => album.row('Demo camera').innerText(), patience)
      .toContain('Picture Quantities:1    Video Quantites:0');
  });

  it('removes both folders of the camera on a long press and YES, and keeps its last picture', async () => {
    const album = albumPage(phone.page);
    await settled();
    const box = (await album.row('Demo camera').boundingBox())!;
    // The button is held until the dialog shows, so the test needs no fixed length for the long
    // press.
    await phone.page.mouse.move(box.x + 40, box.y + box.height / 2);
    await phone.page.mouse.down();
    await album.deleteDialog.waitFor();
    await phone.page.mouse.up();
    expect(await album.deleteDialog.innerText()).toContain(
      '是否要删除设备: Demo camera\n的本地录像和本地截图',
    );
    // The press let go over the dialog's barrier opens nothing.
    expect(await mediaPage(phone.page).root.count()).toBe(0);
    await shot('album-delete');
    await album.yes.click();
    await album.row('Demo camera').waitFor({ state: 'detached' });
    expect(existsSync(folders.picture)).toBe(false);
    expect(existsSync(folders.video)).toBe(false);
    expect(readdirSync(folders.dispose)).toEqual(['last.jpg']);

    await pressBack(phone.page);
    await album.root.waitFor({ state: 'detached' });
  });
});
