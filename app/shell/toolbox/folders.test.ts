/*
 * Runs the folder helpers against a real host that works on a temporary directory, so that
 * created, deleted and dated files are real files on disk. Each test gets a fresh directory and
 * host, and the platform messenger is set to that host before any helper runs, since PhoneFiles
 * reaches the files through it. Results are read back through PhoneFiles or directly under the
 * host's directory. Console lines are captured too, because several helpers tell of a failure
 * there and nowhere else.
 */
import { existsSync, mkdtempSync, rmSync, utimesSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startInProcessHost } from '../../../native/host/in-process';
import type { InProcessHost } from '../../../native/host/in-process';
import { PhoneFiles } from '../../platform/files';
import { setPlatformMessenger } from '../../platform/platform';
import {
  createFolder,
  deleteAllFolder,
  deleteFile,
  deleteFolder,
  deleteFolderByPath,
  getExtension,
  getLastPicString,
  getMyPath,
  logLong,
} from './folders';

let dataDir: string;
let running: InProcessHost;
let log: ReturnType<typeof spyLog>;
const spyLog = () => vi.spyOn(console, 'log').mockImplementation(() => {});

/** Where the host keeps a phone path. */
const onHost = (phonePath: string) => join(dataDir, 'phone', phonePath.replace('/storage/emulated/0/', ''));

/**
 * Writes a one-byte file and dates it. The parent folder is created first, and the time is set on
 * the host's own copy, in seconds, so that a test can choose which file is newest without waiting.
 */
async function file(path: string, mtimeSec: number): Promise<void> {
  await PhoneFiles.createFolder(path.slice(0, path.lastIndexOf('/')));
  await PhoneFiles.writeBytes(path, new Uint8Array([1]));
  utimesSync(onHost(path), mtimeSec, mtimeSec);
}

beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'orvanta-folders-'));
  running = startInProcessHost({ dataDir, env: {} });
  setPlatformMessenger(running.messenger);
  log = spyLog();
});
afterEach(async () => {
  // The host is closed before its directory is removed, and the messenger is cleared so that no
  // later code reaches a closed host.
  await running.close();
  setPlatformMessenger(null);
  vi.restoreAllMocks();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('phone folders', () => {
  it('names the kind folders without a trailing "/"', () => {
    expect(getMyPath('video')).toBe('/storage/emulated/0/Documents/vantorapp/video');
  });

  it('creates a folder with its parents on the phone root, and says so on the console', async () => {
    const path = `${getMyPath('picture')}/192_168_1_20`;
    await createFolder(path);
    await createFolder(path);
    expect(existsSync(onHost(path))).toBe(true);
    expect(log.mock.calls.map((c) => String(c[0]))).toEqual([
      `folder created: ${path}`,
      `folder exists: ${path}`,
    ]);
    // A path outside the phone root fails, yet createFolder catches the error and its promise
    // still resolves.
    await expect(createFolder('/etc/x')).resolves.toBeUndefined();
  });

  it('finds the newest file of a camera folder, and "" when there is none', async () => {
    const kind = getMyPath('disposeCapture');
    expect(await getLastPicString('192.168.1.20', kind)).toBe('');
    // A subfolder alone still counts as no picture, since directories are filtered out.
    await PhoneFiles.createFolder(`${kind}/192_168_1_20/sub`);
    expect(await getLastPicString('192.168.1.20', kind)).toBe('');
    await file(`${kind}/192_168_1_20/b.jpg`, 1_700_000_000);
    await file(`${kind}/192_168_1_20/a.jpg`, 1_700_000_500);
    // This file and the CAM1 one are newer than a.jpg but must not win: one lies a level deeper,
    // the other belongs to another camera.
    await file(`${kind}/192_168_1_20/sub/newer.jpg`, 1_800_000_000);
    await file(`${kind}/CAM1/c.jpg`, 1_900_000_000);
    expect(await getLastPicString('192.168.1.20', kind)).toBe(`${kind}/192_168_1_20/a.jpg`);
    expect(await getLastPicString('CAM1', kind)).toBe(`${kind}/CAM1/c.jpg`);
  });

  it('deletes only the kinds a camera has, and no other camera', async () => {
    await file(`${getMyPath('video')}/192_168_1_20/1.mp4`, 1);
    await file(`${getMyPath('picture')}/192_168_1_21/1.jpg`, 1);
    // Only the video folder exists for this camera; the two other kinds are skipped by the
    // directory check in deleteFolder.
    await deleteAllFolder('192.168.1.20');
    expect(await PhoneFiles.exists(`${getMyPath('video')}/192_168_1_20`)).toBe(false);
    expect(await PhoneFiles.exists(getMyPath('video'))).toBe(true);
    expect(await PhoneFiles.exists(`${getMyPath('picture')}/192_168_1_21/1.jpg`)).toBe(true);
  });

  // The third id becomes "a/__/__" once its dots are replaced, and its "/" still gets it refused.
  // The check comes before the first deletion, which is why the picture below survives.
  it.each([[''], ['/'], ['a/../..']])('refuses to delete the folders of the device id %j', async (id) => {
    await file(`${getMyPath('picture')}/cam/1.jpg`, 1);
    await expect(deleteAllFolder(id)).rejects.toThrow(/refused/);
    expect(await PhoneFiles.exists(`${getMyPath('picture')}/cam/1.jpg`)).toBe(true);
  });

  it('leaves a plain file that sits at a folder path', async () => {
    const path = `${getMyPath('picture')}/cam`;
    await file(path, 1);
    await deleteFolder(path);
    expect(await PhoneFiles.exists(path)).toBe(true);
    await file(`${path}_2/1.jpg`, 1);
    await deleteFolder(`${path}_2`);
    expect(await PhoneFiles.exists(`${path}_2`)).toBe(false);
  });

  it('deletes single files and folders, and tells a missing one on the console', async () => {
    const pic = `${getMyPath('picture')}/cam/1.jpg`;
    await file(pic, 1);
    await deleteFile(`${getMyPath('picture')}/cam`);
    expect(await PhoneFiles.exists(pic)).toBe(true);
    await deleteFile(pic);
    expect(await PhoneFiles.exists(pic)).toBe(false);
    await deleteFile(pic);
    // The folder is empty by now but still there, so this call removes it silently and the second
    // one reports it missing.
    await deleteFolderByPath(`${getMyPath('picture')}/cam`);
    expect(await PhoneFiles.exists(`${getMyPath('picture')}/cam`)).toBe(false);
    await deleteFolderByPath(`${getMyPath('picture')}/cam`);
    await deleteFile('/etc/passwd');
    expect(log.mock.calls.map((c) => String(c[0]))).toEqual([
      `not a file, not deleted: ${getMyPath('picture')}/cam`,
      `no file to delete: ${pic}`,
      `no folder to delete: ${getMyPath('picture')}/cam`,
      expect.stringMatching(/^file not deleted: \/etc\/passwd: path refused/) as unknown,
    ]);
  });
});

describe('names and long texts', () => {
  // A dot at index 0 counts, so ".hidden" gives "hidden"; "ends." is sliced at its very end and
  // gives "". Letter case is kept.
  it.each([
    ['a.b.jpg', 'jpg'],
    ['noext', ''],
    ['ends.', ''],
    ['.hidden', 'hidden'],
    ['clip.MP4', 'MP4'],
  ])('getExtension(%j) is %j', (name, ext) => {
    expect(getExtension(name)).toBe(ext);
  });

  it('logs in slices of 800 characters', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    logLong('x'.repeat(1700));
    expect(log.mock.calls.map((c) => String(c[0]).length)).toEqual([800, 800, 100]);
    log.mockClear();
    logLong('');
    expect(log).not.toHaveBeenCalled();
  });
});
