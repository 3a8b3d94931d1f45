import { useCallback, useEffect, useRef, useState } from 'react';
import type { FileEntry } from './media-api';
import { makeThumbnail } from './media-api';

/** One picture of the grid: its folder entry, its thumbnail's bytes and address, and its absolute path. */
export interface Thumb {
  file: FileEntry;
  bytes: Uint8Array;
  /** An object URL of the thumbnail's bytes, released when the picture leaves the grid or the page closes. */
  url: string;
  path: string;
}

/**
 * Makes the thumbnails of the pictures one after the other, from the page's opening, and grows the list with
 * each one. A picture that cannot be compressed is left out and the pass goes on. A pass still running when the
 * page closes stops at the next picture and shows nothing more.
 */
export function useThumbnails(picFiles: readonly FileEntry[]) {
  const [thumbs, setThumbs] = useState<readonly Thumb[]>([]);
  const urls = useRef(new Set<string>());

  useEffect(() => {
    let live = true;
    const made = urls.current;
    const generateThumbnails = async () => {
      setThumbs([]);
      for (const file of picFiles) {
        let bytes: Uint8Array;
        try {
          bytes = await makeThumbnail(file.path);
        } catch (e) {
          console.log(`no thumbnail of ${file.path}: ${e instanceof Error ? e.message : String(e)}`);
          continue;
        }
        if (!live) return;
        const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }));
        made.add(url);
        setThumbs((list) => [...list, { file, bytes, url, path: file.path }]);
      }
    };
    void generateThumbnails();
    return () => {
      live = false;
      for (const url of made) URL.revokeObjectURL(url);
      made.clear();
    };
  }, [picFiles]);

  const remove = useCallback((thumb: Thumb) => {
    setThumbs((list) => list.filter((t) => t !== thumb));
    URL.revokeObjectURL(thumb.url);
    urls.current.delete(thumb.url);
  }, []);

  return { thumbs, remove };
}
