import { FILES_CHANNEL, PHONE_ROOT, PHONE_TEMP } from '../../native/channel/contracts';
import type { FileEntry, FilesMethods } from '../../native/channel/contracts';
import { platformChannel } from './platform';

export { PHONE_ROOT, PHONE_TEMP };
export type { FileEntry };

const ch = () => platformChannel<FilesMethods>(FILES_CHANNEL);

/** The phone's file system as the app names it ("/storage/emulated/0/..."). */
export const PhoneFiles = {
  createFolder: (path: string) => ch().invokeMethod('createFolder', { path }),
  createFolders: (paths: string[]) => ch().invokeMethod('createFolders', { paths }),
  exists: async (path: string) => (await ch().invokeMethod('exists', { path })).exists,
  isDirectory: async (path: string) => (await ch().invokeMethod('exists', { path })).isDirectory,
  stat: (path: string) => ch().invokeMethod('stat', { path }),
  list: (path: string) => ch().invokeMethod('list', { path }),
  readBytes: (path: string) => ch().invokeMethod('readBytes', { path }),
  writeBytes: async (path: string, bytes: Uint8Array) => {
    await ch().invokeMethod('writeBytes', { path, bytes });
  },
  delete: (path: string, recursive = false) => ch().invokeMethod('delete', { path, recursive }),
  rename: async (from: string, to: string) => {
    await ch().invokeMethod('rename', { from, to });
  },
  getTemporaryDirectory: () => ch().invokeMethod('getTemporaryDirectory', null),
};

let fileToken: string | null = null;

/** Set by the page's link to the host: the token that the host's file route asks for. */
export function setPhoneFileToken(token: string | null): void {
  fileToken = token;
}

/** A URL the page can show in an <img> or <video> for a phone file; the host serves it read-only. */
export function phoneFileUrl(path: string): string {
  const q = new URLSearchParams({ path, token: fileToken ?? '' });
  return `/phone-file?${q.toString()}`;
}
