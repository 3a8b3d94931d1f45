import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AviRecorder } from '../native/host/player/avi-recorder';
import { TestPattern } from '../sim/camera/test-pattern';

/** A camera's folder of one kind under a phone storage root on the host. */
export function mediaFolder(
  phoneRoot: string,
  kind: 'picture' | 'video' | 'disposeCapture',
  devId: string,
): string {
  const dir = join(phoneRoot, 'Documents', 'vantorapp', kind, devId.replaceAll('.', '_'));
  mkdirSync(dir, { recursive: true });
  return dir;
}

/** Snapshots as the player saves them: HD pictures of the camera's test pattern named by their epoch ms. */
export function writeSnapshots(
  folder: string,
  names: readonly string[],
  size = { width: 1280, height: 720 },
): void {
  const pattern = new TestPattern(size.width, size.height, 'Demo camera');
  for (const name of names) writeFileSync(join(folder, name), pattern.frame(name));
}

/** A recording as the player writes it: an AVI of `seconds` at 25 pictures a second and its thumbnail beside it. */
export async function writeRecording(folder: string, name: string, seconds: number): Promise<string> {
  const pattern = new TestPattern(640, 360, 'Demo camera');
  const path = join(folder, name);
  const rec = new AviRecorder(join(tmpdir(), `orvanta-rec-${process.pid}-${name}.avi`), {
    path,
    thumbnailPath: `${path}.jpg`,
  });
  const frames = seconds * 25;
  for (let i = 0; i < frames; i++) rec.addVideo(pattern.frame(`FRAME ${i}`), 640, 360, i * 40);
  await rec.finish();
  return path;
}
