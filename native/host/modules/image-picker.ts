import { randomUUID } from 'node:crypto';
import type { Messenger } from '../../channel';
import { PlatformException } from '../../channel';
import { IMAGE_CHOOSER_CHANNEL, IMAGE_PICKER_CHANNEL, PHONE_TEMP } from '../../channel/contracts';
import type {
  ChosenImage,
  ImageChooserMethods,
  ImagePickerMethods,
  ImageSource,
  PickOptions,
  PresetPick,
} from '../../channel/contracts';
import type { HostModule } from '../host-module';
import type { PhoneFiles } from './files';
import type { ImageCompressor } from './image';

/** Where picked pictures are copied, as the phone's picker keeps them in the app's cache. */
export const PICKED_FOLDER = `${PHONE_TEMP}/image_picker`;

function isChosenImage(v: unknown): v is ChosenImage {
  const c = v as ChosenImage | null;
  return !!c && typeof c.name === 'string' && c.bytes instanceof Uint8Array;
}

function isPresetPick(v: unknown): v is PresetPick {
  return v === null || isChosenImage(v) || (v as { cancel?: unknown })?.cancel === true;
}

/** The copy's extension: the chosen file's own when it is a plain one, else "jpg". */
function extensionOf(name: string): string {
  const m = /\.([A-Za-z0-9]{1,5})$/.exec(name);
  return m ? m[1].toLowerCase() : 'jpg';
}

/**
 * The phone's image picker. The chooser itself is the page's file input (the host asks the page that called
 * for it); the picture is copied into the app's temporary folder under a fresh name, never the chosen one, so
 * a file name cannot pick the path. A preset next pick answers the next call without showing the chooser.
 */
export function imagePickerModule(
  files: PhoneFiles,
  compressor?: ImageCompressor,
): HostModule & {
  setNextPick(pick: PresetPick): void;
} {
  let nextPick: PresetPick = null;

  /** Scales a picked JPEG into the asked bounds and quality, as the phone's picker does; other formats stay. */
  async function fit(path: string, bytes: Uint8Array, o: PickOptions): Promise<void> {
    const bounded = o.maxWidth !== undefined || o.maxHeight !== undefined || o.imageQuality !== undefined;
    if (!bounded || !compressor || bytes[0] !== 0xff || bytes[1] !== 0xd8) return;
    const scaled = await compressor.compressWithFile(path, {
      // Minima as large as the bounds: nothing is scaled below them, and the bounds scale down what exceeds them.
      minWidth: o.maxWidth ?? 65535,
      minHeight: o.maxHeight ?? 65535,
      maxWidth: o.maxWidth,
      maxHeight: o.maxHeight,
      quality: o.imageQuality ?? 100,
    });
    await files.writeBytes(path, scaled);
  }

  async function pickImage(page: Messenger, source: ImageSource, o: PickOptions): Promise<string | null> {
    let chosen: ChosenImage | null;
    if (nextPick !== null) {
      const preset = nextPick;
      nextPick = null;
      chosen = 'cancel' in preset ? null : preset;
    } else {
      chosen = await page
        .channel<ImageChooserMethods>(IMAGE_CHOOSER_CHANNEL)
        .invokeMethod('chooseImage', { source });
    }
    if (chosen === null) return null;
    if (!isChosenImage(chosen))
      throw new PlatformException('invalid-pick', 'the chooser answered no picture');
    await files.createFolder(PICKED_FOLDER);
    const path = `${PICKED_FOLDER}/${randomUUID()}.${extensionOf(chosen.name)}`;
    await files.writeBytes(path, chosen.bytes);
    await fit(path, chosen.bytes, o);
    return path;
  }

  return {
    name: 'image-picker',
    setNextPick(pick) {
      nextPick = pick;
    },
    attach(messenger: Messenger) {
      messenger.channel<Record<string, never>, ImagePickerMethods>(IMAGE_PICKER_CHANNEL).handle({
        pickImage: (args) => {
          const source = args?.source;
          if (source !== 'gallery' && source !== 'camera')
            throw new PlatformException('invalid-argument', 'source must be "gallery" or "camera"');
          const { maxWidth, maxHeight, imageQuality } = args;
          return pickImage(messenger, source, { maxWidth, maxHeight, imageQuality });
        },
        setNextPick: (args) => {
          if (!isPresetPick(args?.pick))
            throw new PlatformException(
              'invalid-argument',
              'a pick is { name, bytes }, { cancel: true } or null',
            );
          nextPick = args.pick;
          return null;
        },
      });
    },
  };
}
