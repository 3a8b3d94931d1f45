import { existsSync, lstatSync, mkdirSync, realpathSync } from 'node:fs';
import { posix, join, sep, dirname, basename } from 'node:path';
import { PlatformException } from '../../channel';
import { PHONE_ROOT, PHONE_TEMP } from '../../channel/contracts';

/** A phone path mapped onto the host: the phone's own name and the host file it stands for. */
export interface MappedPath {
  phonePath: string;
  hostPath: string;
}

function refuse(path: unknown, why: string): never {
  throw new PlatformException('path-refused', `path refused (${why}): ${String(path)}`);
}

/**
 * The phone's file system on the host. The phone's storage root and its temporary folder are each mapped onto
 * a folder of the data folder; any path that leaves them after normalisation, through "..", a symbolic link or
 * an absolute host path, is refused.
 */
export class PhoneFs {
  private readonly roots: { phone: string; host: string }[];

  constructor(dataDir: string) {
    const storage = join(dataDir, 'phone');
    const cache = join(dataDir, 'cache');
    mkdirSync(storage, { recursive: true });
    mkdirSync(cache, { recursive: true });
    this.roots = [
      { phone: PHONE_ROOT, host: realpathSync(storage) },
      { phone: PHONE_TEMP, host: realpathSync(cache) },
    ];
  }

  get storageRoot(): string {
    return this.roots[0].host;
  }

  map(path: unknown): MappedPath {
    if (typeof path !== 'string' || path.length === 0) refuse(path, 'not a path');
    if (path.includes('\0')) refuse(path, 'NUL byte');
    if (!path.startsWith('/')) refuse(path, 'not absolute');
    // Normalising first means ".." can never climb above a root and still look like it is inside it.
    const norm = posix.normalize(path).replace(/\/+$/, '') || '/';
    const root = this.roots.find((r) => norm === r.phone || norm.startsWith(r.phone + '/'));
    if (!root) refuse(path, 'outside the phone storage');
    const rel = norm.slice(root.phone.length).replace(/^\//, '');
    const hostPath = rel ? join(root.host, ...rel.split('/')) : root.host;
    this.checkNoEscape(path, root.host, hostPath);
    return { phonePath: norm, hostPath };
  }

  /** The phone path of a host file inside a root. */
  phonePathOf(hostPath: string): string {
    for (const r of this.roots) {
      if (hostPath === r.host) return r.phone;
      if (hostPath.startsWith(r.host + sep))
        return (
          r.phone +
          '/' +
          hostPath
            .slice(r.host.length + 1)
            .split(sep)
            .join('/')
        );
    }
    refuse(hostPath, 'outside the phone storage');
  }

  /**
   * Resolves symbolic links on the existing part of the path: the deepest existing ancestor must resolve inside
   * the root, and a link as the last component must point inside it too.
   */
  private checkNoEscape(original: string, rootHost: string, hostPath: string): void {
    let probe = hostPath;
    const missing: string[] = [];
    while (!existsSync(probe)) {
      try {
        // A dangling link still exists as a link: judge it by where it points.
        lstatSync(probe);
        break;
      } catch {
        missing.unshift(basename(probe));
        const up = dirname(probe);
        if (up === probe) break;
        probe = up;
      }
    }
    let real: string;
    try {
      real = realpathSync(probe);
    } catch {
      refuse(original, 'a symbolic link that leads nowhere');
    }
    if (real !== rootHost && !real.startsWith(rootHost + sep)) refuse(original, 'leaves the phone storage');
    void missing;
  }
}
