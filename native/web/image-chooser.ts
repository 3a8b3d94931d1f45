import type { Messenger } from '../channel';
import { PlatformException } from '../channel';
import { IMAGE_CHOOSER_CHANNEL } from '../channel/contracts';
import type { ChosenImage, ImageChooserMethods, ImageSource } from '../channel/contracts';

/** Larger pictures would not fit in one message of the control socket. */
export const MAX_CHOSEN_BYTES = 48 * 1024 * 1024;

/**
 * The picture chooser of the image picker: a file input in the page, opened when the host asks for it. Only
 * one chooser is open at a time: a new request answers the one before it as cancelled.
 */
export class ImageChooser {
  private open: { input: HTMLInputElement; done: (c: ChosenImage | null) => void } | null = null;

  constructor(
    host: Messenger,
    private readonly doc: Document = document,
  ) {
    host
      .channel<Record<string, never>, ImageChooserMethods>(IMAGE_CHOOSER_CHANNEL)
      .handle({ chooseImage: (args) => this.choose(args?.source === 'camera' ? 'camera' : 'gallery') });
  }

  choose(source: ImageSource): Promise<ChosenImage | null> {
    this.open?.done(null);
    const activation = (this.doc.defaultView?.navigator as { userActivation?: { isActive: boolean } })
      ?.userActivation;
    if (activation && !activation.isActive) {
      // The browser opens a file chooser only right after a tap; without one it would never answer.
      console.warn('image picker: the chooser opens only in answer to a tap');
      return Promise.resolve(null);
    }
    const input = this.doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.hidden = true;
    input.dataset.testid = 'image-picker-input';
    this.doc.body.append(input);
    return new Promise<ChosenImage | null>((resolve, reject) => {
      const done = (c: ChosenImage | null, error?: Error) => {
        if (this.open?.input !== input) return;
        this.open = null;
        input.remove();
        if (error) reject(error);
        else resolve(c);
      };
      this.open = { input, done: (c) => done(c) };
      input.addEventListener('cancel', () => done(null));
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) return done(null);
        if (file.size > MAX_CHOSEN_BYTES) {
          return done(
            null,
            new PlatformException('too-large', `the picture is larger than ${MAX_CHOSEN_BYTES} bytes`),
          );
        }
        file.arrayBuffer().then(
          (buf) => done({ name: file.name, bytes: new Uint8Array(buf) }),
          (e: unknown) => done(null, new PlatformException('read-failed', String(e))),
        );
      });
      input.click();
    });
  }
}
