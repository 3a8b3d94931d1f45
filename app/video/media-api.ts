import type { CustomViewController } from '../link/custom-view-controller';
import { PhoneFiles } from '../platform/files';
import type { FileEntry } from '../platform/files';
import { ImageCompress } from '../platform/image-compress';
import { DataBaseManager } from '../shell/db';
import type { DevItem } from '../shell/db';
import { DateFormat, MyConstants } from '../shell/toolbox';

/**
 * The local media of the phone: the album's folders per camera, the thumbnails of the pictures, the deletions,
 * and the requests of the local recording player. No React here.
 */

export type { FileEntry };

/** The two folders of a camera; null for a device id that names no folder of its own (empty, or with "/"). */
export function cameraMediaFolders(devID: string): { picture: string; video: string } | null {
  const name = devID.replaceAll('.', '_');
  // An empty name would make the kind folder itself the camera's folder, and a "/" would reach another one.
  if (name === '' || name.includes('/')) return null;
  return {
    picture: `${MyConstants.getMyPath('picture')}/${name}`,
    video: `${MyConstants.getMyPath('video')}/${name}`,
  };
}

/** A recording is a plain file whose whole path has no extension; its thumbnail beside it is not one. */
export function isRecording(entry: FileEntry): boolean {
  return !entry.isDirectory && MyConstants.getExtension(entry.path) === '';
}

export interface AlbumMaps {
  picFileMap: Map<DevItem, FileEntry[]>;
  videoFileMap: Map<DevItem, FileEntry[]>;
}

/**
 * Every stored camera, newest first, that has a picture or a recording, with its two lists in listing order.
 * A camera missing either folder is left out; a failing existence test rejects, so the caller keeps its lists.
 */
export async function loadAlbum(): Promise<AlbumMaps> {
  const picFileMap = new Map<DevItem, FileEntry[]>();
  const videoFileMap = new Map<DevItem, FileEntry[]>();
  for (const item of await DataBaseManager.queryAllItems()) {
    const folders = cameraMediaFolders(item.devID);
    if (!folders) continue;
    if (!(await PhoneFiles.exists(folders.picture))) continue;
    if (!(await PhoneFiles.exists(folders.video))) continue;
    const pictures = await PhoneFiles.list(folders.picture);
    const recordings = (await PhoneFiles.list(folders.video)).filter(isRecording);
    if (pictures.length === 0 && recordings.length === 0) continue;
    picFileMap.set(item, pictures);
    videoFileMap.set(item, recordings);
  }
  return { picFileMap, videoFileMap };
}

/** Starts removing both folders of a camera with everything in them, the recordings first; nothing waits. */
export function deleteCameraMedia(item: DevItem): void {
  const folders = cameraMediaFolders(item.devID);
  if (!folders) return;
  void MyConstants.deleteFolderByPath(folders.video);
  void MyConstants.deleteFolderByPath(folders.picture);
}

/** The grid's thumbnail of a picture: a JPEG of at least 640 x 360 at quality 50. */
export function makeThumbnail(path: string): Promise<Uint8Array> {
  return ImageCompress.compressWithFile(path, { minWidth: 640, minHeight: 360, quality: 50 });
}

const captureFormat = new DateFormat('yyyy-MM-dd HH:mm:ss');

/**
 * A picture's capture time: its name between the last "/" and the last "." as milliseconds since 1970, in
 * local time. A name that is no such number gets no label (null).
 */
export function captureTimeLabel(path: string): string | null {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  const stem = dot < 0 ? name : name.slice(0, dot);
  if (!/^\d{1,16}$/.test(stem)) return null;
  const date = new Date(Number(stem));
  return Number.isNaN(date.getTime()) ? null : captureFormat.format(date);
}

/** Deletes a recording file; false when it was not there. Other failures reject. */
export function deleteRecording(path: string): Promise<boolean> {
  return PhoneFiles.delete(path);
}

/** A number written as a double is: 30 as "30.0", 12.5 as "12.5". */
export function doubleText(v: number): string {
  return Number.isInteger(v) ? v.toFixed(1) : String(v);
}

/** Rounds to the nearest whole number, halves away from zero. */
export function roundHalfAway(v: number): number {
  return Math.sign(v) * Math.round(Math.abs(v));
}

/** The player's position text: position and length as whole numbers, joined by ":". */
export function positionText(currTime: number, totalTime: number): string {
  return `${roundHalfAway(currTime)}:${roundHalfAway(totalTime)}`;
}

/** The local recording player's requests to the native player, each one open-file request. */
export const localPlayer = {
  start: (c: CustomViewController, path: string) =>
    c.playerOpenFile(MyConstants.getOpenFileMap('start', path, '-1')),
  pause: (c: CustomViewController) => c.playerOpenFile(MyConstants.getOpenFileMap('pause', '', '')),
  resume: (c: CustomViewController) => c.playerOpenFile(MyConstants.getOpenFileMap('resume', '', '')),
  seek: (c: CustomViewController, position: number) =>
    c.playerOpenFile(MyConstants.getOpenFileMap('seek', '', doubleText(position))),
};
