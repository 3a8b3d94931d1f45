/*
 * Drives the app's ImagePicker against real host modules over the in-memory link, with the page's
 * file chooser replaced by a handler on the app's end. A pick thus travels to the host, back to
 * the handler for a picture, and ends as a file in the data folder that the app's PhoneFiles can
 * read. The handler records each source in chooserCalls and answers with chooserAnswer. Each test
 * gets a new host and folder.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { PhoneFiles } from '../../../app/platform/files';
import { ImagePicker } from '../../../app/platform/image-picker';
import { setPlatformMessenger } from '../../../app/platform/platform';
import { IMAGE_CHOOSER_CHANNEL } from '../../channel/contracts';
import type { ChosenImage, ImageChooserMethods } from '../../channel/contracts';
import { startInProcessHost } from '../in-process';
import type { InProcessHost } from '../in-process';
import { PICKED_FOLDER } from './image-picker';

let dataDir: string;
let running: InProcessHost;
const chooserCalls: string[] = [];
/**
 * Not reset between tests, so a test that reaches the chooser has to set it first.
 */
let chooserAnswer: ChosenImage | null = null;

beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'orvanta-picker-'));
  running = startInProcessHost({ dataDir, env: {} });
  setPlatformMessenger(running.messenger);
  chooserCalls.length = 0;
  // The page's file chooser, answering as the user would.
  running.messenger.channel<Record<string, never>, ImageChooserMethods>(IMAGE_CHOOSER_CHANNEL).handle({
    chooseImage: ({ source }) => (chooserCalls.push(source), chooserAnswer),
  });
});
afterEach(async () => {
  await running.close();
  setPlatformMessenger(null);
  rmSync(dataDir, { recursive: true, force: true });
});

const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

it('copies the chosen picture into the temporary folder under a fresh name; a cancel answers null', async () => {
  // The name tries to climb out of the folder and has a capital extension; only the extension
  // survives, in lower case, behind a 36-character UUID.
  chooserAnswer = { name: '../../../settings.PNG', bytes };
  const path = await ImagePicker.pickImage('gallery');
  expect(chooserCalls).toEqual(['gallery']);
  expect(path).toMatch(new RegExp(`^${PICKED_FOLDER}/[0-9a-f-]{36}\\.png$`));
  expect(await PhoneFiles.readBytes(path!)).toEqual(bytes);

  chooserAnswer = { name: 'no extension', bytes };
  expect(await ImagePicker.pickImage('camera')).toMatch(/\.jpg$/);
  chooserAnswer = null;
  expect(await ImagePicker.pickImage('gallery')).toBeNull();
  expect(chooserCalls).toEqual(['gallery', 'camera', 'gallery']);
  // Two pictures were stored; the cancelled pick left no file behind.
  expect(readdirSync(join(dataDir, 'cache', 'image_picker'))).toHaveLength(2);
});

it('a preset pick answers the next call only, without the chooser', async () => {
  // With the chooser set to cancel, the picture below can only have come from the preset.
  chooserAnswer = null;
  await ImagePicker.setNextPick({ name: 'qr.png', bytes });
  const path = await ImagePicker.pickImage('gallery');
  expect(await PhoneFiles.readBytes(path!)).toEqual(bytes);
  await ImagePicker.setNextPick({ cancel: true });
  expect(await ImagePicker.pickImage('gallery')).toBeNull();
  expect(chooserCalls).toEqual([]);
  // Both cancels answer null, so only the recorded call shows that this one reached the chooser
  // and the preset was used up.
  expect(await ImagePicker.pickImage('gallery')).toBeNull();
  expect(chooserCalls).toEqual(['gallery']);
});

it('refuses malformed calls', async () => {
  // The cast gets the bad value past the type checker, so that the host's own check is what
  // refuses it.
  await expect(ImagePicker.pickImage('album' as never)).rejects.toThrow(/source/);
  await expect(ImagePicker.setNextPick({ name: 'x.png', bytes: 'text' } as never)).rejects.toThrow(
    /a pick is/,
  );
});

it('scales a picked JPEG into the bounds at the asked quality and keeps other formats as chosen', async () => {
  const { encode, decode } = await import('jpeg-js');
  const jpeg = (width: number, height: number) =>
    new Uint8Array(encode({ width, height, data: Buffer.alloc(width * height * 4, 0x80) }, 90).data);
  const sizeOf = async (path: string | null) => {
    const d = decode(await PhoneFiles.readBytes(path!));
    return [d.width, d.height];
  };
  const bounds = { maxWidth: 1024, maxHeight: 1024, imageQuality: 80 };
  // The width decides: 1024 / 2000 = 0.512, and 1125 * 0.512 = 576.
  chooserAnswer = { name: 'big.jpg', bytes: jpeg(2000, 1125) };
  expect(await sizeOf(await ImagePicker.pickImage('gallery', bounds))).toEqual([1024, 576]);
  // Already inside the bounds, so it is encoded again but not enlarged.
  chooserAnswer = { name: 'small.jpg', bytes: jpeg(640, 360) };
  expect(await sizeOf(await ImagePicker.pickImage('camera', bounds))).toEqual([640, 360]);
  // These bytes do not begin with 0xff 0xd8, so the host skips the scaling and the copy stays
  // identical.
  chooserAnswer = { name: 'pic.png', bytes };
  expect(await PhoneFiles.readBytes((await ImagePicker.pickImage('gallery', bounds))!)).toEqual(bytes);
});
