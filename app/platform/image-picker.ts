import { IMAGE_PICKER_CHANNEL } from '../../native/channel/contracts';
import type {
  ImagePickerMethods,
  ImageSource,
  PickOptions,
  PresetPick,
} from '../../native/channel/contracts';
import { platformChannel } from './platform';

export type { ImageSource, PickOptions, PresetPick };

const ch = () => platformChannel<ImagePickerMethods>(IMAGE_PICKER_CHANNEL);

/** The phone's image picker: the camera or the gallery. */
export const ImagePicker = {
  /** The phone path of the picture chosen, or null when the user cancelled; a JPEG is scaled into the bounds. */
  pickImage: (source: ImageSource, options: PickOptions = {}) =>
    ch().invokeMethod('pickImage', { source, ...options }),
  /** Presets what the next pick answers without showing the chooser (browser tests). */
  setNextPick: async (pick: PresetPick) => {
    await ch().invokeMethod('setNextPick', { pick });
  },
};
