import { promises as fsp } from 'node:fs';
import { dirname, join } from 'node:path';
import { PHONE_ROOT } from '../../channel/contracts';
import type { PhoneFs } from '../modules/phone-fs';
import { AviRecorder } from './avi-recorder';

/** The app's folder on the phone. */
export const APP_FOLDER = `${PHONE_ROOT}/Documents/vantorapp`;

export type MediaKindFolder = 'picture' | 'video' | 'disposeCapture';

/** A camera's folder name: its device id with every "." as "_", as the album looks for it. */
export function cameraFolder(devId: string): string {
  if (!devId || /[/\\\0]/.test(devId))
    throw new Error(`no folder can be named after the device id ${JSON.stringify(devId)}`);
  return devId.replace(/\./g, '_');
}

/**
 * Where the player puts pictures and recordings. Files appear in the phone's folders only when complete: they
 * are written in the host's work folder and then moved into place.
 */
export class MediaStore {
  private seq = 0;

  constructor(
    private readonly fs: PhoneFs,
    readonly workDir: string,
  ) {}

  phonePath(kind: MediaKindFolder, devId: string, name: string): string {
    return `${APP_FOLDER}/${kind}/${cameraFolder(devId)}/${name}`;
  }

  hostPath(phonePath: string): string {
    return this.fs.map(phonePath).hostPath;
  }

  /** Writes a JPEG picture as `<kind>/<camera>/<epoch ms>.jpg` and answers its phone path. */
  async savePicture(kind: 'picture' | 'disposeCapture', devId: string, jpeg: Uint8Array): Promise<string> {
    const phone = this.phonePath(kind, devId, `${this.uniqueMs(kind, devId)}.jpg`);
    const target = this.hostPath(phone);
    await fsp.mkdir(dirname(target), { recursive: true });
    await fsp.mkdir(this.workDir, { recursive: true });
    const tmp = join(this.workDir, `picture-${process.pid}-${++this.seq}.jpg`);
    await fsp.writeFile(tmp, jpeg);
    try {
      await fsp.rename(tmp, target);
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EXDEV') throw e;
      await fsp.copyFile(tmp, target);
      await fsp.rm(tmp, { force: true });
    }
    return phone;
  }

  /** A new recording for a camera: `video/<camera>/<epoch ms>` and its thumbnail beside it. */
  newRecording(devId: string): { recorder: AviRecorder; phonePath: string } {
    const phonePath = this.phonePath('video', devId, String(this.uniqueMs('video', devId)));
    const path = this.hostPath(phonePath);
    const work = join(this.workDir, `recording-${process.pid}-${++this.seq}.avi`);
    return { recorder: new AviRecorder(work, { path, thumbnailPath: `${path}.jpg` }), phonePath };
  }

  private readonly lastMs = new Map<string, number>();

  /** The epoch ms of now, moved on by one when a file of the same folder already took it. */
  private uniqueMs(kind: string, devId: string): number {
    const key = `${kind}/${devId}`;
    const ms = Math.max(Date.now(), (this.lastMs.get(key) ?? 0) + 1);
    this.lastMs.set(key, ms);
    return ms;
  }
}
