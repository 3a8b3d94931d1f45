/*
 * Checks the album's naming rules, then its loading and deletion of media against real files. The
 * first group calls the pure helpers with literal names and numbers. The second gives each test an
 * in-process host over a new temporary directory and installs its messenger, so the album code
 * runs through the platform layer. Those tests store cameras, put files directly on the host's
 * disk, and then call the album code.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startInProcessHost } from '../../native/host/in-process';
import type { InProcessHost } from '../../native/host/in-process';
import { PhoneFiles } from '../platform/files';
import { setPlatformMessenger } from '../platform/platform';
import { DataBaseManager, DevItem } from '../shell/db';
import {
  cameraMediaFolders,
  captureTimeLabel,
  deleteCameraMedia,
  doubleText,
  isRecording,
  loadAlbum,
  positionText,
} from './media-api';

const BASE = '/storage/emulated/0/Documents/vantorapp';
/**
 * The name is repeated inside the path because isRecording judges the path, not the name; size and
 * time play no part in it.
 */
const entry = (name: string, isDirectory = false) => ({
  name,
  path: `${BASE}/video/cam/${name}`,
  isDirectory,
  size: 1,
  modifiedMs: 0,
});

describe('names of local media', () => {
  it('counts only plain files without an extension as recordings', () => {
    // The thumbnail and the mp4 drop out by their extensions, while a name ending in a bare dot
    // counts as having none.
    const names = ['clip.mp4', '1709647629000', '1709647629000.jpg', 'ends-in-dot.'];
    expect(
      names
        .map((n) => entry(n))
        .filter(isRecording)
        .map((e) => e.name),
    ).toEqual(['1709647629000', 'ends-in-dot.']);
    // A folder fails on its directory flag, although its name alone would pass.
    expect(isRecording(entry('1709647629001', true))).toBe(false);
  });

  // In "a.b/0.png" the cut at the last "/" comes first, so the folder's dot does no harm and 0 is
  // a valid time. "-5" and "1e3" would convert to numbers but are not plain digits, and the run of
  // nines lies past the 8.64e15 ms a Date can hold.
  it.each([
    ['1709647629000.jpg', '2024-03-05 14:07:09'],
    ['1709647629000', '2024-03-05 14:07:09'],
    ['a.b/0.png', '1970-01-01 00:00:00'],
    ['snapshot.jpg', null],
    ['-5.jpg', null],
    ['1e3.jpg', null],
    ['99999999999999999.jpg', null],
  ])('labels %s with %s (local time, here UTC)', (name, label) => {
    expect(captureTimeLabel(`${BASE}/picture/cam/${name}`)).toBe(label);
  });

  // The halves are rounded separately and nothing carries over: 59.5 becomes 60, not a further
  // minute. For -2.5, Math.round alone would give -2; rounding the absolute value and restoring
  // the sign gives -3.
  it.each([
    [0, 100, '0:100'],
    [12.6, 59.5, '13:60'],
    [2.5, 3.49, '3:3'],
    [-2.5, 0.4, '-3:0'],
  ])('shows %d of %d as %s', (curr, total, text) => {
    expect(positionText(curr, total)).toBe(text);
  });

  it.each([
    [30, '30.0'],
    [12.5, '12.5'],
    [0, '0.0'],
  ])('writes the seek time %d as %s', (v, text) => {
    expect(doubleText(v)).toBe(text);
  });

  it.each([[''], ['a/b'], ['/']])('composes no folder for the device id %j', (id) => {
    expect(cameraMediaFolders(id)).toBeNull();
  });
});

describe('the album on the phone', () => {
  let dataDir: string;
  let running: InProcessHost;
  // Maps a phone path to the host's disk: "/storage/emulated/0/Documents/x" becomes
  // "phone/Documents/x" under dataDir.
  const onHost = (phonePath: string) => join(dataDir, 'phone', phonePath.replace('/storage/emulated/0/', ''));
  // Parent folders are made first, so a test can name a file without preparing its camera's
  // folder. An empty folder has to be asked for with the flag.
  const put = (phonePath: string, folder = false) => {
    if (folder) return mkdirSync(onHost(phonePath), { recursive: true });
    mkdirSync(onHost(phonePath.slice(0, phonePath.lastIndexOf('/'))), { recursive: true });
    writeFileSync(onHost(phonePath), 'x');
  };
  // Rows differ only in device id and name. Tests await each insert, since the order of insertion
  // decides which camera is newest.
  const camera = (devID: string, devName: string) =>
    DataBaseManager.insertUser(
      new DevItem(
        null,
        '',
        '',
        '',
        '',
        false,
        true,
        devID,
        devName,
        '',
        'admin',
        '',
        '63',
        0,
        1,
        '',
        'Default',
      ),
    );
  // Flattens both maps into rows that can be compared, in the order loadAlbum added the cameras.
  // The keys are objects, so the lookups succeed only because loadAlbum files both lists under the
  // same DevItem.
  const listed = async () => {
    const { picFileMap, videoFileMap } = await loadAlbum();
    return [...picFileMap.keys()].map((item) => [
      item.devName,
      picFileMap.get(item)!.map((e) => e.name),
      videoFileMap.get(item)!.map((e) => e.name),
    ]);
  };

  beforeEach(() => {
    dataDir = mkdtempSync(join(tmpdir(), 'orvanta-album-'));
    running = startInProcessHost({ dataDir, env: {} });
    setPlatformMessenger(running.messenger);
  });
  afterEach(async () => {
    // The host is closed before the directory it works in is removed.
    await running.close();
    setPlatformMessenger(null);
    vi.restoreAllMocks();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('lists cameras with media newest first, each entry of the picture folder and the recordings', async () => {
    // The dots become underscores in the folder name, hence 192_168_1_20 below.
    await camera('192.168.1.20', 'Garden');
    await camera('CAM-EMPTY', 'Empty');
    await camera('CAM-NOVIDEO', 'No video folder');
    await camera('CAM-REC', 'Recordings only');
    put(`${BASE}/picture/192_168_1_20/2.jpg`);
    put(`${BASE}/picture/192_168_1_20/1.jpg`);
    put(`${BASE}/picture/192_168_1_20/notes.txt`);
    put(`${BASE}/picture/192_168_1_20/sub`, true);
    put(`${BASE}/video/192_168_1_20/1709647629000`);
    put(`${BASE}/video/192_168_1_20/1709647629000.jpg`);
    put(`${BASE}/video/192_168_1_20/clip.mp4`);
    put(`${BASE}/video/192_168_1_20/folder`, true);
    put(`${BASE}/picture/CAM-EMPTY`, true);
    // Both folders exist, but a thumbnail is no recording, so both lists end up empty and the
    // camera is dropped.
    put(`${BASE}/video/CAM-EMPTY/only.jpg`);
    put(`${BASE}/picture/CAM-NOVIDEO/1.jpg`);
    // The empty picture folder is needed: without it the camera would be left out despite its
    // recording.
    put(`${BASE}/picture/CAM-REC`, true);
    put(`${BASE}/video/CAM-REC/1709647629000`);
    // The camera stored last comes first. Pictures are not filtered, so the text file and the
    // subfolder stay in the list.
    expect(await listed()).toEqual([
      ['Recordings only', [], ['1709647629000']],
      ['Garden', ['1.jpg', '2.jpg', 'notes.txt', 'sub'], ['1709647629000']],
    ]);
  });

  it('removes both folders of a camera and leaves its last picture and every other camera', async () => {
    await camera('CAM1', 'One');
    await camera('CAM2', 'Two');
    for (const p of ['picture/CAM1/1.jpg', 'video/CAM1/1', 'disposeCapture/CAM1/1.jpg', 'picture/CAM2/1.jpg'])
      put(`${BASE}/${p}`);
    // Without a video folder loadAlbum would leave this camera out, and the last check would fail
    // for the wrong reason.
    put(`${BASE}/video/CAM2`, true);
    // Newest first puts "Two" at index 0, so the second element is the camera to delete.
    const [, one] = (await DataBaseManager.queryAllItems()).map((i) => i);
    deleteCameraMedia(one);
    // The deletion is started but not awaited, hence the polling. The video folder's removal was
    // requested before this one, so a single look at it follows.
    await expect.poll(() => PhoneFiles.exists(`${BASE}/picture/CAM1`)).toBe(false);
    expect(await PhoneFiles.exists(`${BASE}/video/CAM1`)).toBe(false);
    expect(await PhoneFiles.exists(`${BASE}/disposeCapture/CAM1/1.jpg`)).toBe(true);
    expect((await listed()).map((r) => r[0])).toEqual(['Two']);
  });

  it('skips a camera stored without a device id, so no kind folder is read or deleted', async () => {
    await camera('', 'Nameless');
    put(`${BASE}/picture/CAM3/1.jpg`);
    // With both kind folders present, an empty id that was not skipped would pass the existence
    // tests and list CAM3 as a picture.
    put(`${BASE}/video/CAM3`, true);
    expect(await listed()).toEqual([]);
    const [nameless] = await DataBaseManager.queryAllItems();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    deleteCameraMedia(nameless);
    // One more request to the host, giving a deletion that was wrongly started the chance to show
    // before the final check.
    await PhoneFiles.exists(`${BASE}/picture`);
    expect(await PhoneFiles.exists(`${BASE}/picture/CAM3/1.jpg`)).toBe(true);
  });

  it('rejects when a folder cannot be tested, so the page keeps what it showed', async () => {
    await camera('CAM1', 'One');
    // Only the first existence test fails, the one for the picture folder; loadAlbum catches
    // nothing, so the error reaches its caller.
    vi.spyOn(PhoneFiles, 'exists').mockRejectedValueOnce(new Error('EACCES: permission denied'));
    await expect(loadAlbum()).rejects.toThrow(/EACCES/);
  });
});
