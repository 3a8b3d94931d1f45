import { useEffect, useRef } from 'react';
import type { RefObject } from 'react';

/**
 * Calls `onRelease` with the slider's value once each time the user lets go of a range input. A finger or a
 * mouse lets go with pointer-up (or pointer-cancel) anywhere on the page, also when the drag ends on its start
 * value, for which the browser fires no `change`; the keyboard's step ends with `change`. One gesture gives
 * one release, whichever of the two comes first.
 */
export function useSliderRelease(
  input: RefObject<HTMLInputElement | null>,
  onRelease: (value: number) => void,
): void {
  const release = useRef(onRelease);
  useEffect(() => {
    release.current = onRelease;
  });
  useEffect(() => {
    const el = input.current;
    if (!el) return;
    let pending = false;
    const end = () => {
      window.removeEventListener('pointerup', end);
      window.removeEventListener('pointercancel', end);
      if (!pending) return;
      pending = false;
      release.current(Number(el.value));
    };
    const down = () => {
      pending = true;
      window.addEventListener('pointerup', end);
      window.addEventListener('pointercancel', end);
    };
    const moved = () => {
      pending = true;
    };
    el.addEventListener('pointerdown', down);
    el.addEventListener('input', moved);
    el.addEventListener('change', end);
    return () => {
      el.removeEventListener('pointerdown', down);
      el.removeEventListener('input', moved);
      el.removeEventListener('change', end);
      window.removeEventListener('pointerup', end);
      window.removeEventListener('pointercancel', end);
    };
  }, [input]);
}
