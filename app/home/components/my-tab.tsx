import { useState } from 'react';
import type { ReactElement } from 'react';
import { useRemotePicture } from '../../platform/remote-picture';
import { uiFontFamily } from '../../platform/ui/theme';
import { fixedTexts } from '../texts';
import type { MainFunctionsPageState } from '../main-functions-state';

const DEFAULT_HEAD = 'assets/main_fun_head.png';

/** The head picture, fetched by the host; the default one when the address is empty or does not load. */
function Head({ url }: { url: string }): ReactElement {
  const [failed, setFailed] = useState<string | null>(null);
  const loaded = useRemotePicture(url, DEFAULT_HEAD);
  const src = failed === loaded ? DEFAULT_HEAD : loaded;
  return (
    <img
      src={src}
      alt=""
      width={90}
      height={90}
      onError={() => setFailed(loaded)}
      style={{
        borderRadius: '50%',
        objectFit: 'cover',
        background: 'rgba(255, 255, 255, 0.3)',
        flex: 'none',
      }}
    />
  );
}

/**
 * The My tab's frame: the blue head block with the head picture and the account line. The rows, the sign-out
 * button and their pages belong to the My tab's own work.
 */
export function MyTab({ state }: { state: MainFunctionsPageState }): ReactElement {
  return (
    <div style={{ flex: 1, minHeight: 0, background: '#f7f7f7', fontFamily: uiFontFamily }}>
      <div style={{ height: 170, background: 'linear-gradient(to bottom, #41bcfc, #0d8dfe)' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: 10, margin: '40px 0 0 10px' }}>
          <Head url={state.imageUrl} />
          <span data-testid="account-line" style={{ color: '#fff', fontSize: 20, whiteSpace: 'pre-line' }}>
            {state.userText === '' ? fixedTexts.notSignedIn : state.userText}
          </span>
        </div>
      </div>
    </div>
  );
}
