/*
 * Draws the detail page of one alarm message and lets the user move on from it to playback or to
 * the mute dialog. The page component holds no state of its own: `useWarningInfo` supplies the
 * camera, its name, the mute mode and the picture bytes, and the taps go back to that hook. The
 * text block and the picture box both lead to playback. Once picture bytes exist, they pass to a
 * small inner component that turns them into an object URL and swaps in a stock image when the
 * browser cannot decode them.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { usePageContext } from '../platform/navigator';
import { useScreenSize } from '../platform/screen-size';
import { uiColors } from '../platform/ui/theme';
import type { PushData } from '../shell/db';
import { useT } from '../shell/l10n';
import { MyConstants } from '../shell/toolbox';
import { alarmTexts } from './alarm-texts';
import { useWarningInfo } from './use-warning-info';

/** One alarm message: the camera, the text and time, the picture from the camera's card, the mute button. */
export function WarningInfoPage({ pushData }: { pushData: PushData }): ReactElement {
  const context = usePageContext();
  const state = useWarningInfo(pushData, context);
  const t = useT();
  const { width: W } = useScreenSize();
  // Mode 0 means not muted; whatever other value the hook reports selects the "pause" label and
  // icon.
  const muted = state.alarmIgnoreMode !== 0;
  // `as const` keeps 'break-word' a literal type; widened to string it would not fit the style
  // property.
  const lineStyle = { margin: '6px 0', fontSize: 15, color: uiColors.text, wordBreak: 'break-word' } as const;

  return (
    <div
      data-testid="warning-info-page"
      style={{ position: 'absolute', inset: 0, background: uiColors.page, overflow: 'auto' }}
    >
      {MyConstants.getAppBar(t(alarmTexts.alarmDetail), 'assets/left_new.png', undefined, context)}
      <div style={{ padding: '0 20px' }}>
        {state.devItem.isAllow ? (
          <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '10px 0' }}>
            <button
              type="button"
              onClick={() => state.openTimeDialog()}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 6,
                padding: '5px 12px',
                borderRadius: 20,
                border: `1px solid ${uiColors.border}`,
                background: uiColors.page,
                color: uiColors.grey,
                fontSize: 12,
                fontFamily: 'inherit',
                cursor: 'pointer',
              }}
            >
              <img
                src={muted ? 'assets/chefang.png' : 'assets/chefang_unable.png'}
                alt=""
                width={20}
                height={20}
              />
              {t(muted ? alarmTexts.pauseAlarm : alarmTexts.normalAlarm)}
            </button>
          </div>
        ) : (
          <div style={{ height: 50 }} />
        )}
        <div
          role="button"
          tabIndex={0}
          data-testid="alarm-info"
          onClick={() => void state.toPlayBack()}
          onKeyDown={(e) => {
            // A div with the button role gets no keyboard handling from the browser, so Enter and
            // Space are wired to the same action as the click.
            if (e.key === 'Enter' || e.key === ' ') void state.toPlayBack();
          }}
          style={{ cursor: 'pointer' }}
        >
          <p style={lineStyle}>{`${t(alarmTexts.device)}: ${state.deviceName}`}</p>
          <p style={lineStyle}>{`${t(alarmTexts.eventInfo)}: ${pushData.message}`}</p>
          <p style={lineStyle}>{`${t(alarmTexts.eventTime)}: ${MyConstants.formatTime(pushData.time)}`}</p>
        </div>
        <div style={{ height: 30 }} />
        <div
          role="button"
          tabIndex={0}
          aria-label={t(alarmTexts.alarmPicture)}
          data-testid="alarm-picture-box"
          onClick={() => void state.toPlayBack()}
          onKeyDown={(e) => {
            if (e.key === 'Enter' || e.key === ' ') void state.toPlayBack();
          }}
          style={{
            background: uiColors.lightGrey,
            border: `0.5px solid ${uiColors.grey}`,
            borderRadius: 10,
            overflow: 'hidden',
            cursor: 'pointer',
            height: 0.45 * W,
          }}
        >
          {state.alarmPicture && <AlarmPicture bytes={state.alarmPicture} />}
        </div>
      </div>
    </div>
  );
}

/** The picture cropped to fill its box; bytes the browser cannot show as a picture show "no picture". */
function AlarmPicture({ bytes }: { bytes: Uint8Array }): ReactElement {
  const t = useT();
  const img = useRef<HTMLImageElement>(null);
  // Holds the bytes that failed, not a flag. When another picture arrives, the comparison below no
  // longer matches, so it gets its own attempt without a reset.
  const [broken, setBroken] = useState<Uint8Array | null>(null);
  // A layout effect sets `src` before the browser paints, so the image is not seen without a
  // source. The effect reruns only for a different array object, not for other renders.
  useLayoutEffect(() => {
    // An object URL hands the bytes to the browser's decoder without copying them into a text.
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    if (img.current) img.current.src = url;
    // Runs when the bytes change or the component goes away. Without it each picture would stay in
    // memory for as long as the document lives.
    return () => URL.revokeObjectURL(url);
  }, [bytes]);
  if (broken === bytes) {
    return (
      <div
        data-testid="no-picture"
        style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <img src="assets/no_picture.png" alt="" width={50} height={50} />
      </div>
    );
  }
  return (
    <img
      ref={img}
      alt={t(alarmTexts.alarmPicture)}
      data-testid="alarm-picture"
      onError={() => setBroken(bytes)}
      style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
    />
  );
}
