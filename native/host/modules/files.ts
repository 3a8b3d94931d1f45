/*
 * Carries out file operations on phone paths against real folders of the host and answers them on
 * the files channel. A method first has its path mapped into a pair: the host path goes to Node,
 * the phone path into answers and error messages. Failures leave as PlatformException with a code
 * the page can test, while a missing file is an ordinary answer for stat and delete. Listing,
 * reading and writing also pass through the messenger's gate for heavy calls; the lighter calls go
 * straight through.
 */
import { promises as fsp } from 'node:fs';

import type { Messenger } from '../../channel';
import { PlatformException } from '../../channel';
import { FILES_CHANNEL, PHONE_ROOT, PHONE_TEMP } from '../../channel/contracts';
import type { FileEntry, FilesMethods } from '../../channel/contracts';
import type { HostContext, HostModule } from '../host-module';
import { PhoneFs } from './phone-fs';
import { heavyCalls } from '../call-gate';

/**
 * The largest file one read hands to the page. Larger files (recordings) are played or copied by the host;
 * a read of one whole would hold it in memory twice over, once here and once encoded for the page.
 */
export const MAX_READ_BYTES = 16 * 1024 * 1024;

/**
 * A PlatformException passes unchanged, so a code such as "too-large" thrown inside a try block
 * survives its own catch. Anything else keeps Node's error code, or "io" when it has none.
 */
function ioError(e: unknown, path: string): PlatformException {
  if (e instanceof PlatformException) return e;
  const err = e as NodeJS.ErrnoException;
  const code = err?.code ?? 'io';
  const what =
    code === 'ENOENT'
      ? 'no such file or folder'
      : code === 'ENOTDIR'
        ? 'not a folder'
        : code === 'EISDIR'
          ? 'is a folder'
          : err?.message;
  return new PlatformException(code, `${what}: ${path}`);
}

/** The file operations of the phone, on the host's mapped folders. */
export class PhoneFiles {
  constructor(readonly fs: PhoneFs) {}

  /**
   * With recursive set, missing parents are made too and an existing folder is no error, so
   * repeating the call is harmless.
   */
  async createFolder(path: string): Promise<string> {
    const m = this.fs.map(path);
    try {
      await fsp.mkdir(m.hostPath, { recursive: true });
    } catch (e) {
      throw ioError(e, m.phonePath);
    }
    return m.phonePath;
  }

  /**
   * Null means that nothing is there. Other failures throw, such as ENOTDIR for a path that runs
   * through a plain file. Folders report size 0, because the size the system gives them says
   * nothing about their content.
   */
  async stat(path: string): Promise<FileEntry | null> {
    const m = this.fs.map(path);
    try {
      const st = await fsp.stat(m.hostPath);
      return {
        name: m.phonePath.split('/').pop() ?? '',
        path: m.phonePath,
        isDirectory: st.isDirectory(),
        size: st.isDirectory() ? 0 : st.size,
        modifiedMs: Math.trunc(st.mtimeMs),
      };
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw ioError(e, m.phonePath);
    }
  }

  async list(path: string): Promise<FileEntry[]> {
    const m = this.fs.map(path);
    let names: string[];
    try {
      names = await fsp.readdir(m.hostPath);
    } catch (e) {
      throw ioError(e, m.phonePath);
    }
    const out: FileEntry[] = [];
    // Sorted by character code, not by language: "B.txt" comes before "a.txt".
    for (const name of names.sort()) {
      const child = `${m.phonePath}/${name}`;
      try {
        const entry = await this.stat(child);
        // Null here is an entry that vanished between readdir and its stat; it is left out.
        if (entry) out.push(entry);
      } catch {
        // An entry that points outside the storage is not shown.
      }
    }
    return out;
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const m = this.fs.map(path);
    let handle;
    try {
      handle = await fsp.open(m.hostPath, 'r');
      const { size } = await handle.stat();
      if (size > MAX_READ_BYTES)
        throw new PlatformException(
          'too-large',
          `a file of ${size} bytes is over the read cap of ${MAX_READ_BYTES}: ${m.phonePath}`,
        );
      // Read up to one byte past the cap: a file that grew meanwhile is refused rather than cut.
      const buf = Buffer.alloc(Math.min(size + 1, MAX_READ_BYTES + 1));
      // A read may return fewer bytes than asked, so the loop goes on until end of file or a full
      // buffer. For a file of 10 bytes the buffer holds 11: the first read may give 10, the next
      // gives 0 and ends the loop. With a size exactly at the cap, filling the spare byte proves
      // the file has outgrown it.
      let got = 0;
      for (;;) {
        const { bytesRead } = await handle.read(buf, got, buf.length - got, got);
        if (bytesRead === 0) break;
        got += bytesRead;
        if (got === buf.length) {
          if (got > MAX_READ_BYTES)
            throw new PlatformException('too-large', `the file grew over the read cap: ${m.phonePath}`);
          break;
        }
      }
      // A view of the filled part only, without a copy; the unused spare byte stays out of the
      // answer.
      return new Uint8Array(buf.buffer, buf.byteOffset, got);
    } catch (e) {
      throw ioError(e, m.phonePath);
    } finally {
      // The handle is undefined when open itself failed, hence the optional call.
      await handle?.close();
    }
  }

  /**
   * Replaces the whole content of an existing file. The parent folder must exist already,
   * otherwise this fails with ENOENT.
   */
  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    // The declared type is not enforced on values that arrive over a channel, so it is checked at
    // run time.
    if (!(bytes instanceof Uint8Array))
      throw new PlatformException('invalid-argument', 'bytes must be a byte array');
    const m = this.fs.map(path);
    try {
      await fsp.writeFile(m.hostPath, bytes);
    } catch (e) {
      throw ioError(e, m.phonePath);
    }
  }

  /**
   * True means something was removed, false that nothing was there.
   */
  async delete(path: string, recursive = false): Promise<boolean> {
    const m = this.fs.map(path);
    if (isRoot(m.phonePath)) {
      throw new PlatformException('path-refused', `path refused (a storage root): ${m.phonePath}`);
    }
    try {
      // lstat does not follow a link, so a link to a folder is unlinked and the folder behind it
      // stays.
      const st = await fsp.lstat(m.hostPath);
      if (st.isDirectory()) await fsp.rm(m.hostPath, { recursive, force: false });
      else await fsp.unlink(m.hostPath);
      return true;
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return false;
      if ((e as NodeJS.ErrnoException).code === 'ERR_FS_EISDIR')
        throw ioError({ code: 'ENOTEMPTY', message: 'folder is not empty' }, m.phonePath);
      throw ioError(e, m.phonePath);
    }
  }

  async rename(from: string, to: string): Promise<void> {
    const a = this.fs.map(from);
    const b = this.fs.map(to);
    // A root moved away or replaced would leave every path under it refused until the host restarts.
    for (const m of [a, b]) {
      if (isRoot(m.phonePath))
        throw new PlatformException('path-refused', `path refused (a storage root): ${m.phonePath}`);
    }
    try {
      await fsp.rename(a.hostPath, b.hostPath);
    } catch (e) {
      throw ioError(e, a.phonePath);
    }
  }
}

/**
 * Expects the phone path that map returned, not the caller's own string, since the comparison is
 * exact.
 */
function isRoot(phonePath: string): boolean {
  return phonePath === PHONE_ROOT || phonePath === PHONE_TEMP;
}

/**
 * The PhoneFiles object is handed out beside the module, so that other host code can work on the
 * same mapping.
 */
export function filesModule(ctx: HostContext): HostModule & { files: PhoneFiles } {
  const files = new PhoneFiles(new PhoneFs(ctx.dataDir));
  return {
    name: 'files',
    files,
    attach(messenger: Messenger) {
      const gate = heavyCalls(messenger);
      messenger.channel<Record<string, never>, FilesMethods>(FILES_CHANNEL).handle({
        createFolder: ({ path }) => files.createFolder(path),
        // Answers one string per path, in the order given: "exists", "created" or the error's
        // text. A failed path therefore does not reject the batch.
        createFolders: ({ paths }) => {
          if (!Array.isArray(paths)) throw new PlatformException('invalid-argument', 'paths must be a list');
          return Promise.all(
            paths.map(async (path) => {
              try {
                if ((await files.stat(path))?.isDirectory) return 'exists';
                await files.createFolder(path);
                return 'created';
              } catch (e) {
                return e instanceof Error ? e.message : String(e);
              }
            }),
          );
        },
        exists: async ({ path }) => {
          const st = await files.stat(path);
          return { exists: st !== null, isDirectory: st?.isDirectory ?? false };
        },
        stat: ({ path }) => files.stat(path),
        list: ({ path }) => gate.run(() => files.list(path)),
        readBytes: ({ path }) => gate.run(() => files.readBytes(path)),
        // The comma expression turns the write's undefined into the null this call answers.
        writeBytes: ({ path, bytes }) => gate.run(async () => (await files.writeBytes(path, bytes), null)),
        delete: ({ path, recursive }) => files.delete(path, recursive ?? false),
        rename: async ({ from, to }) => (await files.rename(from, to), null),
        getTemporaryDirectory: async () => (await files.createFolder(PHONE_TEMP), PHONE_TEMP),
      });
    },
  };
}
