import { useState } from 'react';
import type { CSSProperties, ReactElement } from 'react';
import { useRemotePicture } from '../../platform/remote-picture';

/** The picture shown when an account has none, or when its picture cannot be loaded. */
export const DEFAULT_HEAD = 'assets/main_fun_head.png';

/**
 * The round head picture of an account. The host fetches a network address (the page loads no picture from
 * outside); while it loads, when it fails and when the bytes are no picture, the default picture shows.
 */
export function HeadPicture({
  url,
  size,
  style,
}: {
  url: string;
  size: number;
  style?: CSSProperties;
}): ReactElement {
  const src = useRemotePicture(url, DEFAULT_HEAD);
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
  );
}
