import { useEffect, useState } from 'react';
import type { CSSProperties, ReactElement } from 'react';
import { hostHttp } from '../../platform/http-client';
import type { HttpTransport } from '../../platform/http-client';

/** The picture shown when an account has none, or when its picture cannot be loaded. */
export const DEFAULT_HEAD = 'assets/main_fun_head.png';

/** The largest head picture fetched, in bytes. */
export const HEAD_PICTURE_MAX_BYTES = 2 * 1024 * 1024;
const HEAD_PICTURE_TIMEOUT_MS = 15_000;

let transport: HttpTransport = hostHttp;

/** Replaces the HTTP client the pictures are fetched with (tests); null restores the host's. */
export function setHeadPictureTransport(t: HttpTransport | null): void {
  transport = t ?? hostHttp;
}

function isWebAddress(url: string): boolean {
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * The account's picture as a local blob address. The page itself loads nothing from outside (its policy allows
 * only its own origin, data and blobs), so the host fetches the picture; null when there is none to show.
 */
export async function fetchHeadPicture(url: string): Promise<Blob | null> {
  if (!isWebAddress(url)) return null;
  try {
    const reply = await transport.send({
      method: 'GET',
      url,
      responseType: 'bytes',
      maxBytes: HEAD_PICTURE_MAX_BYTES,
      timeoutMs: HEAD_PICTURE_TIMEOUT_MS,
    });
    const type = (reply.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
    if (reply.status !== 200 || !(reply.body instanceof Uint8Array) || !type.startsWith('image/')) {
      console.log(`head picture not shown: status ${reply.status}, type ${type || 'none'}`);
      return null;
    }
    return new Blob([reply.body as Uint8Array<ArrayBuffer>], { type });
  } catch (e) {
    console.log(`head picture not fetched: ${e instanceof Error ? e.message : String(e)}`);
    return null;
  }
}

/** The shown address of a head picture: a blob of the fetched picture, or the default picture. */
export function useHeadPicture(url: string): string {
  const [shown, setShown] = useState<{ url: string; src: string } | null>(null);
  useEffect(() => {
    let live = true;
    let blobUrl: string | null = null;
    void fetchHeadPicture(url).then((blob) => {
      if (!live || !blob) return;
      blobUrl = URL.createObjectURL(blob);
      setShown({ url, src: blobUrl });
    });
    return () => {
      live = false;
      if (blobUrl) URL.revokeObjectURL(blobUrl);
    };
  }, [url]);
  return shown && shown.url === url ? shown.src : DEFAULT_HEAD;
}

/** The round head picture of an account; bytes that are no picture show the default one too. */
export function HeadPicture({ url, size, style }: { url: string; size: number; style?: CSSProperties }) {
  const src = useHeadPicture(url);
  const [broken, setBroken] = useState<string | null>(null);
  return (
    <img
      data-testid="head-picture"
      src={broken === src ? DEFAULT_HEAD : src}
      alt=""
      width={size}
      height={size}
      onError={() => setBroken(src)}
      style={{ borderRadius: '50%', objectFit: 'cover', display: 'block', flex: 'none', ...style }}
    />
  ) satisfies ReactElement;
}
