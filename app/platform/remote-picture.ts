import { useEffect, useState } from 'react';
import { hostHttp } from './http-client';

/** The largest remote picture the page shows (a head picture is a few tens of kilobytes). */
export const REMOTE_PICTURE_MAX_BYTES = 2 * 1024 * 1024;
const TIMEOUT_MS = 15_000;

function isRemote(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

/**
 * A picture from the network: the page's policy loads pictures from its own origin only, so the host fetches
 * the bytes and the page shows them from a blob address. Settles with null when the address does not answer
 * with a picture.
 */
export async function fetchRemotePicture(url: string): Promise<Blob | null> {
  try {
    const reply = await hostHttp.send({
      method: 'GET',
      url,
      responseType: 'bytes',
      maxBytes: REMOTE_PICTURE_MAX_BYTES,
      timeoutMs: TIMEOUT_MS,
    });
    const type = reply.headers['content-type'] ?? '';
    if (reply.status !== 200 || !(reply.body instanceof Uint8Array) || !/^image\//i.test(type)) return null;
    return new Blob([reply.body as Uint8Array<ArrayBuffer>], { type });
  } catch {
    return null;
  }
}

/**
 * The address to show for a picture: a local asset or an address of the page itself as it is, a network
 * address through the host, and `fallback` while it loads and when it fails.
 */
export function useRemotePicture(url: string, fallback: string): string {
  const [shown, setShown] = useState<{ url: string; src: string } | null>(null);
  useEffect(() => {
    if (url === '' || !isRemote(url)) return;
    let alive = true;
    let objectUrl: string | null = null;
    void fetchRemotePicture(url).then((blob) => {
      if (!alive) return;
      if (blob) objectUrl = URL.createObjectURL(blob);
      setShown({ url, src: objectUrl ?? fallback });
    });
    return () => {
      alive = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url, fallback]);
  if (url === '') return fallback;
  if (!isRemote(url)) return url;
  return shown?.url === url ? shown.src : fallback;
}
