export const FILES_CHANNEL = 'orvanta/files';

/** The phone's shared storage root as the app names it. */
export const PHONE_ROOT = '/storage/emulated/0';
/** The app's temporary directory as the app names it. */
export const PHONE_TEMP = '/data/user/0/orvanta/cache';

export interface FileEntry {
  name: string;
  /** The phone path of the entry. */
  path: string;
  isDirectory: boolean;
  size: number;
  modifiedMs: number;
}

export type FilesMethods = {
  createFolder: { args: { path: string }; result: string };
  /**
   * Creates every folder that is missing, in one call: each path answers "exists", "created" or the text of
   * its failure, in the order given.
   */
  createFolders: { args: { paths: string[] }; result: string[] };
  exists: { args: { path: string }; result: { exists: boolean; isDirectory: boolean } };
  stat: { args: { path: string }; result: FileEntry | null };
  list: { args: { path: string }; result: FileEntry[] };
  readBytes: { args: { path: string }; result: Uint8Array };
  writeBytes: { args: { path: string; bytes: Uint8Array }; result: null };
  /** Deletes a file, or a folder with everything in it when `recursive` is set. */
  delete: { args: { path: string; recursive?: boolean }; result: boolean };
  rename: { args: { from: string; to: string }; result: null };
  getTemporaryDirectory: { args: null; result: string };
};
