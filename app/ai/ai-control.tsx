/*
 * Shows a live grid of the pictures a camera pushes with its AI events, as a panel with its own
 * close button. One effect registers the two reply listeners, asks the camera to start pushing and
 * undoes both on cleanup. Each event becomes an entry at the front of the picture list, holding a
 * blob URL or null. Two further effects own the lifetime of those URLs through a shared ref, and a
 * cell component falls back to an icon when there is nothing to display.
 */
import { IonIcon } from '@ionic/react';
import { close as closeIcon, videocam } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import type { AiControlArgs } from './ai-page-args';
import { useT } from '../shell/l10n';
import { MyConstants } from '../shell/toolbox';
import { uiColors, uiFontSizes } from '../platform/ui/theme';
import { AiSubscribe, onAiEvent, onAiSubscribeResp, sendAiSubscribe } from './ai-api';
import { aiTexts } from './texts';

export type AiControlProps = AiControlArgs;

/** The most pictures the panel keeps, newest first. */
export const AI_PICTURES_SHOWN = 9;

interface AiPicture {
  /**
   * Serves as the React key, so a cell keeps its own state while newer pictures push it along the
   * grid.
   */
  id: number;
  /** A blob URL of the picture bytes, typed as JPEG; null when the event carried none. */
  url: string | null;
}

/**
 * The camera's AI pictures while the panel is open: it subscribes the camera to its AI events when it opens and
 * ends the subscription however it closes.
 */
export function AiControl({ devItem, onClose }: AiControlProps): ReactElement {
  const t = useT();
  const [pictures, setPictures] = useState<readonly AiPicture[]>([]);
  // A ref rather than state: the counter must survive renders without causing any.
  const nextId = useRef(0);

  // Both listeners are registered before the start request goes out, so a quick answer or first
  // picture finds them in place. A different device reruns the effect, which stops the old camera
  // before starting the new one.
  useEffect(() => {
    const aiSub = onAiEvent(devItem, (event) => {
      const bytes = event.picData;
      // An event with missing or zero-length bytes still takes a place in the grid, with a null
      // URL. The slice gives the blob a copy of the bytes.
      const url = bytes?.byteLength
        ? URL.createObjectURL(new Blob([bytes.slice()], { type: 'image/jpeg' }))
        : null;
      const id = nextId.current++;
      // With nine pictures held, ids 8 down to 0, the event with id 9 goes in front and id 0 falls
      // off the end.
      setPictures((list) => [{ id, url }, ...list].slice(0, AI_PICTURES_SHOWN));
    });
    const respSub = onAiSubscribeResp(devItem, (resp) => {
      // Only an accepted request is announced; other results pass without a message.
      if (resp.result === 0) MyConstants.showTextToast(aiTexts.aiSwitchDone);
    });
    sendAiSubscribe(devItem, AiSubscribe.start);
    return () => {
      sendAiSubscribe(devItem, AiSubscribe.stop);
      aiSub.cancel();
      respSub.cancel();
    };
  }, [devItem]);

  // The blob URLs of pictures that left the list, and of all of them when the panel closes, are released.
  const shownUrls = useRef(new Set<string>());
  // Compares the URLs of the previous list with the current ones and revokes the difference. Doing
  // this after the render means the image that used a URL has already left the grid.
  useEffect(() => {
    const now = new Set(pictures.flatMap((p) => (p.url ? [p.url] : [])));
    for (const u of shownUrls.current) if (!now.has(u)) URL.revokeObjectURL(u);
    shownUrls.current = now;
  }, [pictures]);
  // The effect above has no cleanup of its own, so the last set is released here. The ref is read
  // at unmount, not at mount, when its set was still empty.
  useEffect(() => {
    const urls = shownUrls;
    return () => {
      for (const u of urls.current) URL.revokeObjectURL(u);
      urls.current = new Set();
    };
  }, []);

  const closeByButton = () => {
    sendAiSubscribe(devItem, AiSubscribe.stop);
    onClose();
  };

  return (
    <div data-testid="ai-control" style={{ height: '60vh', display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: 40, display: 'flex', alignItems: 'center', flex: 'none' }}>
        <button
          type="button"
          aria-label={t(aiTexts.close)}
          onClick={closeByButton}
          style={{
            width: 40,
            height: 40,
            border: 'none',
            background: 'transparent',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <IonIcon icon={closeIcon} aria-hidden="true" style={{ fontSize: 24, color: uiColors.text }} />
        </button>
        <h2
          lang="zh-Hans"
          style={{ margin: 0, fontSize: uiFontSizes.title, fontWeight: 500, color: uiColors.text }}
        >
          {t(aiTexts.aiSubscriptionTitle)}
        </h2>
      </div>
      <ul
        data-testid="ai-pictures"
        style={{
          listStyle: 'none',
          margin: 0,
          padding: 0,
          display: 'grid',
          gridTemplateColumns: 'repeat(3, 1fr)',
          gap: 0,
          overflowY: 'auto',
          alignContent: 'start',
        }}
      >
        {pictures.map((p) => (
          <li key={p.id} style={{ aspectRatio: '1 / 1', overflow: 'hidden' }}>
            <AiPictureCell url={p.url} label={t(aiTexts.aiPicture)} />
          </li>
        ))}
      </ul>
    </div>
  );
}

/** One picture; bytes the browser cannot decode show a grey camera instead. */
function AiPictureCell({ url, label }: { url: string | null; label: string }): ReactElement {
  // Stays true once decoding has failed, so this cell does not try its URL again.
  const [broken, setBroken] = useState(false);
  if (broken || url === null)
    return (
      <div
        data-testid="ai-picture-missing"
        style={{
          width: '100%',
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: uiColors.lightGrey,
        }}
      >
        <IonIcon icon={videocam} aria-hidden="true" style={{ fontSize: 40, color: uiColors.grey }} />
      </div>
    );
  return (
    <img
      src={url}
      alt={label}
      width={110}
      height={110}
      onError={() => setBroken(true)}
      style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
    />
  );
}
