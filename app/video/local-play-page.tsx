/*
 * Draws the player for one stored recording and asks before deleting it. The playing state lives
 * in useLocalPlay: the native view hands it a controller on creation, the buttons and the slider
 * call its functions, and the position, total and playing flag it returns are drawn in the control
 * row. The slider reports moves and release separately, so a drag changes the shown position and
 * only the release seeks. A successful deletion closes the dialog and then pops the page with
 * true, which tells the opener that the recording is gone.
 */
import { IonIcon } from '@ionic/react';
import { refresh, trashBin } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import type { CSSProperties, ReactElement } from 'react';
import { CustomAndroidView } from '../link/custom-android-view';
import { usePageContext } from '../platform/navigator';
import { AlertDialog, TextButton } from '../platform/ui/alert-dialog';
import { uiColors, uiFontFamily } from '../platform/ui/theme';
import { useT } from '../shell/l10n';
import { GlobalUtils } from '../shell/l10n';
import { MyConstants, PlayPauseButton, overlays } from '../shell/toolbox';
import type { PageContext } from '../shell/toolbox';
import { deleteRecording, positionText } from './media-api';
import { mediaTexts } from './media-texts';
import { useLocalPlay } from './use-local-play';
import { useSliderRelease } from './components/slider-release';
import type { LocalPlayPageProps } from '../shell/frame';

export type { LocalPlayPageProps };

/**
 * A style sheet is needed because inline styles cannot reach the track and thumb pseudo-elements.
 * The WebKit and Mozilla rules stay apart, since a browser drops a whole rule whose selector it
 * does not know. WebKit has no part for the played stretch, so a gradient paints it up to --done,
 * which the slider sets inline. The thumb's margin centres it on the track: (4 - 12) / 2 = -4 px.
 */
const sliderCss = `
.orv-local-slider { -webkit-appearance: none; appearance: none; flex: 1; min-width: 0; height: 20px; margin: 0 8px;
  background: transparent; }
.orv-local-slider::-webkit-slider-runnable-track { height: 4px; border-radius: 2px;
  background: linear-gradient(to right, ${uiColors.white} var(--done), ${uiColors.grey} var(--done)); }
.orv-local-slider::-webkit-slider-thumb { -webkit-appearance: none; width: 12px; height: 12px; margin-top: -4px;
  border-radius: 50%; background: ${uiColors.white}; }
.orv-local-slider::-moz-range-track { height: 4px; border-radius: 2px; background: ${uiColors.grey}; }
.orv-local-slider::-moz-range-progress { height: 4px; border-radius: 2px; background: ${uiColors.white}; }
.orv-local-slider::-moz-range-thumb { width: 12px; height: 12px; border: 0; border-radius: 50%; background: ${uiColors.white}; }
`;

/**
 * The value and max share one unit and may be fractions. During a gesture onDrag runs for each
 * move, and onRelease gets the value at which it ended.
 */
interface SliderProps {
  value: number;
  max: number;
  label: string;
  onDrag: (v: number) => void;
  onRelease: (v: number) => void;
}

/** The position slider: it follows the finger while dragged and reports where it was let go. */
function PositionSlider({ value, max, label, onDrag, onRelease }: SliderProps): ReactElement {
  const input = useRef<HTMLInputElement>(null);
  // The native listener below is attached once; reading onDrag through this ref lets it call the
  // newest one without being attached again.
  const handlers = useRef({ onDrag });
  // No dependency list: the ref is refreshed after every render.
  useEffect(() => {
    handlers.current = { onDrag };
  });
  useEffect(() => {
    // The input is rendered unconditionally, so the ref is filled before this effect runs.
    const el = input.current!;
    // "input" fires while the thumb moves; the release is the finger's (or the keyboard's) letting go.
    const moved = () => handlers.current.onDrag(Number(el.value));
    // React's onChange also fires on native input events, so it could not tell a move from a
    // release.
    el.addEventListener('input', moved);
    return () => el.removeEventListener('input', moved);
  }, []);
  // Turns the different ends of a gesture, a lifted or cancelled pointer or a change event, into
  // one onRelease.
  useSliderRelease(input, onRelease);
  // A total that is zero, negative or NaN becomes 0, which also keeps the division below from
  // running.
  const safeMax = max > 0 ? max : 0;
  // A position outside the range is held at its ends: with a total of 59.5, a value of 70 shows
  // 59.5 and -1 shows 0.
  const shown = Math.min(Math.max(value, 0), safeMax);
  // The played share for the track's gradient: 12.6 of 59.5 gives about 21.2%.
  const done = safeMax > 0 ? `${(shown / safeMax) * 100}%` : '0%';
  return (
    <input
      ref={input}
      type="range"
      className="orv-local-slider"
      aria-label={label}
      min={0}
      max={safeMax}
      step="any"
      value={shown}
      // Moves are taken from the native events above, which tell a drag from its release.
      onChange={() => {}}
      style={{ '--done': done } as CSSProperties}
    />
  );
}

/**
 * Shared by the replay and delete buttons. The width takes off the two 20 px margins, and
 * border-box keeps the padding inside it: a 360 px screen gives a 320 px button.
 */
const row: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  margin: '0 20px',
  padding: '0 16px',
  height: 50,
  background: uiColors.white,
  borderRadius: 10,
  border: 'none',
  font: `16px ${uiFontFamily}`,
  color: uiColors.text,
  cursor: 'pointer',
  width: 'calc(100% - 40px)',
  boxSizing: 'border-box',
};

/** The question before a recording is deleted: "NO" closes it, "YES" deletes the file and closes the page. */
function showDeleteDialog(context: PageContext, localFilePath: string): void {
  // The texts come from GlobalUtils because this runs in a click handler, where a hook such as
  // useT may not be called. A tap beside the dialog or the back button dismisses it as NO does,
  // deleting nothing.
  overlays.showDialog(
    (h) => (
      <AlertDialog
        testId="local-play-delete"
        title={GlobalUtils.ins.t(mediaTexts.playerDelete)}
        actions={
          <>
            <TextButton tone="grey" onClick={() => h.close()}>
              {GlobalUtils.ins.t(mediaTexts.playerNo)}
            </TextButton>
            <TextButton
              onClick={() => {
                // A file that cannot be deleted (gone meanwhile, say) leaves the dialog and the page as they are.
                deleteRecording(localFilePath).then(
                  (deleted) => {
                    // There are two ways to fail: false means there was nothing to delete, a
                    // rejection that the deletion itself failed. Both are only logged.
                    if (!deleted) {
                      console.log(`no recording to delete: ${localFilePath}`);
                      return;
                    }
                    // The dialog belongs to the overlay layer and not to the page, so it is closed
                    // by itself before the page is popped.
                    h.close();
                    context.pop(true);
                  },
                  (e: unknown) => console.log(`recording not deleted: ${localFilePath}: ${String(e)}`),
                );
              }}
            >
              {GlobalUtils.ins.t(mediaTexts.playerYes)}
            </TextButton>
          </>
        }
      >
        {GlobalUtils.ins.t(mediaTexts.deleteVideoQuestion)}
      </AlertDialog>
    ),
    { barrierDismissible: true, backDismissible: true },
  );
}

/** Plays one recording of the phone in the native video view, with replay and delete below it. */
export function LocalPlayPage({ localFilePath, devItem }: LocalPlayPageProps): ReactElement {
  // Both the app bar and the delete dialog need this page's context; the dialog pops the page
  // through it.
  const context = usePageContext();
  const t = useT();
  const play = useLocalPlay(localFilePath);
  // The video area and the button area share the height left under the app bar and the 10 px gap
  // as 5 to 8, so 650 px split into 250 and 400. The controls lie over the bottom edge of the
  // video and take no height of their own.
  return (
    <div
      data-testid="local-play-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: uiColors.pageGrey }}
    >
      <style>{sliderCss}</style>
      {MyConstants.getAppBar(devItem.devName, 'assets/left_new.png', '', context)}
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <div
          style={{
            flex: 5,
            minHeight: 0,
            background: uiColors.black,
            position: 'relative',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            overflow: 'hidden',
          }}
        >
          <CustomAndroidView onControllerCreated={play.onControllerCreated} fullScreen={false} />
          <div
            data-testid="local-play-controls"
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              display: 'flex',
              alignItems: 'center',
              color: uiColors.white,
              fontFamily: uiFontFamily,
            }}
          >
            <PlayPauseButton isPlaying={play.isPlaying} onPressed={play.togglePlay} />
            <PositionSlider
              value={play.currTime}
              max={play.totalTime}
              label={t(mediaTexts.position)}
              onDrag={play.drag}
              onRelease={play.release}
            />
            <span data-testid="local-play-position" style={{ marginRight: 20, fontSize: 14 }}>
              {positionText(play.currTime, play.totalTime)}
            </span>
          </div>
        </div>
        <div style={{ height: 10 }} />
        <div style={{ flex: 8, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <div style={{ height: 10 }} />
          <button type="button" style={row} onClick={play.initPlay}>
            <span>{t(mediaTexts.replay)}</span>
            <IonIcon icon={refresh} aria-hidden="true" style={{ fontSize: 24 }} />
          </button>
          <div style={{ height: 10 }} />
          <button type="button" style={row} onClick={() => showDeleteDialog(context, localFilePath)}>
            <span>{t(mediaTexts.playerDelete)}</span>
            <IonIcon icon={trashBin} aria-hidden="true" style={{ fontSize: 24 }} />
          </button>
        </div>
      </div>
    </div>
  );
}
