export const IMAGE_PICKER_CHANNEL = 'orvanta/image-picker';
/** The host asks the page to show its file chooser on this channel. */
export const IMAGE_CHOOSER_CHANNEL = 'orvanta/image-chooser';

export type ImageSource = 'gallery' | 'camera';

/** A picture the user chose, as the page read it from its file input. */
export interface ChosenImage {
  name: string;
  bytes: Uint8Array;
}

/** What the next pick answers without showing the chooser; null clears it. */
export type PresetPick = ChosenImage | { cancel: true } | null;

/**
 * Bounds of a picked picture: a JPEG larger than `maxWidth` x `maxHeight` is scaled down to fit them, keeping its
 * aspect ratio, and encoded again at `imageQuality` (1 to 100). Pictures of other formats are kept as chosen.
 */
export interface PickOptions {
  maxWidth?: number;
  maxHeight?: number;
  imageQuality?: number;
}

export type ImagePickerMethods = {
  /**
   * Lets the user choose one picture. Answers the phone path of a copy in the app's temporary folder, or
   * null when the user cancelled.
   */
  pickImage: { args: { source: ImageSource } & PickOptions; result: string | null };
  /** Presets the answer of the next `pickImage` (browser tests stand in for the user with it). */
  setNextPick: { args: { pick: PresetPick }; result: null };
};

export type ImageChooserMethods = {
  /** Shows the page's file chooser; null when the user cancelled. */
  chooseImage: { args: { source: ImageSource }; result: ChosenImage | null };
};
