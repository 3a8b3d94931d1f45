import { useEffect, useState, useSyncExternalStore } from 'react';
import { SystemChrome, landscapeOnly } from './frame-services';

export interface ScreenSize {
  width: number;
  height: number;
}

function current(): ScreenSize {
  return { width: window.innerWidth, height: window.innerHeight };
}

/**
 * The screen's logical size, redrawn when it changes (rotation, a resized window). While a page allows only
 * landscape in an upright window the frame shows the app sideways, so the screen is the window turned.
 */
export function useScreenSize(): ScreenSize {
  const [size, setSize] = useState(current);
  const mode = useSyncExternalStore(SystemChrome.subscribe, SystemChrome.mode);
  useEffect(() => {
    const update = () => setSize(current());
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  if (landscapeOnly(mode.orientations) && size.height > size.width)
    return { width: size.height, height: size.width };
  return size;
}
