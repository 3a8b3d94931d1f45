import { PHONE_ROOT, PhoneFiles } from '../../platform/files';

/** The app's folder in the phone's shared Documents folder. */
export const BASE_FOLDER = `${PHONE_ROOT}/Documents/vantorapp/`;

/** The kind folders: snapshots, recordings and the last picture of each camera. */
export const PICTURE = 'picture';
export const VIDEO = 'video';
export const DISPOSE_CAPTURE = 'disposeCapture';

/** A kind folder's path: the base folder and the kind, without a trailing "/". */
export function getMyPath(kind: string): string {
  return BASE_FOLDER + kind;
}

/** A camera's folder name: its device id with every "." as "_", so a network address is a plain name. */
export function cameraFolderName(devId: string): string {
  return devId.replaceAll('.', '_');
}

/** A camera's folder inside a kind folder. */
export function cameraFolder(kindPath: string, devId: string): string {
  return `${kindPath}/${cameraFolderName(devId)}`;
}

/** Creates the folder and its missing parents; it reports to the console only, never to the caller. */
export async function createFolder(path: string): Promise<void> {
  try {
    if (await PhoneFiles.isDirectory(path)) {
      console.log(`folder exists: ${path}`);
      return;
    }
    await PhoneFiles.createFolder(path);
    console.log(`folder created: ${path}`);
  } catch (e) {
    console.log(`folder not created: ${path}: ${(e as Error).message}`);
  }
}

/** `createFolder` for many folders in one host call, with the same console line for each. */
export async function createFolders(paths: string[]): Promise<void> {
  if (paths.length === 0) return;
  let outcomes: string[];
  try {
    outcomes = await PhoneFiles.createFolders(paths);
  } catch (e) {
    for (const path of paths) console.log(`folder not created: ${path}: ${(e as Error).message}`);
    return;
  }
  paths.forEach((path, i) => {
    const outcome = outcomes[i];
    if (outcome === 'exists') console.log(`folder exists: ${path}`);
    else if (outcome === 'created') console.log(`folder created: ${path}`);
    else console.log(`folder not created: ${path}: ${outcome}`);
  });
}

/** The path of the newest file directly in the camera's folder of that kind, or "" when there is none. */
export async function getLastPicString(devId: string, kindPath: string): Promise<string> {
  const folder = cameraFolder(kindPath, devId);
  if (!(await PhoneFiles.isDirectory(folder))) return '';
  const files = (await PhoneFiles.list(folder)).filter((e) => !e.isDirectory);
  if (files.length === 0) return '';
  files.sort((a, b) => b.modifiedMs - a.modifiedMs);
  return files[0].path;
}

/** Removes the folder with everything in it when it exists; a failure reaches the caller. */
export async function deleteFolder(folder: string): Promise<void> {
  // A plain file that sits where the folder would be is no folder to delete.
  if (await PhoneFiles.isDirectory(folder)) await PhoneFiles.delete(folder, true);
}

/**
 * Removes the camera's folders of every kind, one after the other. A device id that names no folder of its
 * own (empty, or holding a "/") is refused, since its path would be the kind folder of every camera.
 */
export async function deleteAllFolder(devId: string): Promise<void> {
  const name = cameraFolderName(devId);
  if (name === '' || name.includes('/')) {
    throw new Error(`refused to delete camera folders for the device id ${JSON.stringify(devId)}`);
  }
  for (const kind of [DISPOSE_CAPTURE, VIDEO, PICTURE]) {
    await deleteFolder(cameraFolder(getMyPath(kind), devId));
  }
  console.log(`deleted the folders of ${devId}`);
}

/** Removes the folder with everything in it; a missing folder or a failure goes to the console. */
export async function deleteFolderByPath(path: string): Promise<void> {
  try {
    if (!(await PhoneFiles.isDirectory(path))) {
      console.log(`no folder to delete: ${path}`);
      return;
    }
    await PhoneFiles.delete(path, true);
  } catch (e) {
    console.log(`folder not deleted: ${path}: ${(e as Error).message}`);
  }
}

/** Removes the file; a missing file or a failure goes to the console. */
export async function deleteFile(path: string): Promise<void> {
  try {
    const st = await PhoneFiles.stat(path);
    if (st === null) {
      console.log(`no file to delete: ${path}`);
      return;
    }
    if (st.isDirectory) {
      console.log(`not a file, not deleted: ${path}`);
      return;
    }
    await PhoneFiles.delete(path);
  } catch (e) {
    console.log(`file not deleted: ${path}: ${(e as Error).message}`);
  }
}

/** The text after the name's last "."; "" when it has none or ends in ".". */
export function getExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1);
}

export { logLong } from '../../platform/console-log';
