// @vitest-environment jsdom
import { afterEach, expect, it, vi } from 'vitest';
import { Messenger, createTransportPair } from '../channel';
import { ImageChooser, MAX_CHOSEN_BYTES } from './image-chooser';

// The click spies sit on the shared input prototype and would otherwise carry over into the next
// test.
afterEach(() => vi.restoreAllMocks());

const chooser = () => new ImageChooser(new Messenger(createTransportPair()[0]));
const input = () => document.querySelector<HTMLInputElement>('input[type=file]');

function choose(file: File | null): void {
  const el = input()!;
  // An own property shadows the prototype's read-only files getter, which a script cannot fill
  // with a plain array.
  Object.defineProperty(el, 'files', { value: file ? [file] : [], configurable: true });
  el.dispatchEvent(new Event('change'));
}

it('answers the file the user chose, null for a cancel, and removes its input either way', async () => {
  const c = chooser();
  const click = vi.spyOn(HTMLInputElement.prototype, 'click');
  // The chooser appends its input and clicks it before returning the promise, so both can be
  // checked without awaiting.
  const picked = c.choose('camera');
  expect(click).toHaveBeenCalledTimes(1);
  expect(input()!.accept).toBe('image/*');
  expect(input()!.getAttribute('capture')).toBe('environment');
  choose(new File([new Uint8Array([1, 2, 3])], 'IMG_1.jpg'));
  expect(await picked).toEqual({ name: 'IMG_1.jpg', bytes: new Uint8Array([1, 2, 3]) });
  expect(input()).toBeNull();

  const cancelled = c.choose('gallery');
  expect(input()!.hasAttribute('capture')).toBe(false);
  input()!.dispatchEvent(new Event('cancel'));
  expect(await cancelled).toBeNull();
  expect(input()).toBeNull();
});

it('a new request answers the open one as cancelled; a picture too large is refused', async () => {
  const c = chooser();
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
  const first = c.choose('gallery');
  // The second call settles the first with null and removes its input before adding its own, which
  // leaves exactly one in the page.
  const second = c.choose('gallery');
  expect(await first).toBeNull();
  expect(document.querySelectorAll('input[type=file]')).toHaveLength(1);
  const huge = new File([], 'huge.jpg');
  // Faking the size avoids allocating the bytes. The limit is 50331648 and the check is a strict
  // greater-than, so 50331649 is the smallest refused size.
  Object.defineProperty(huge, 'size', { value: MAX_CHOSEN_BYTES + 1 });
  choose(huge);
  await expect(second).rejects.toThrow(/larger than/);
});
