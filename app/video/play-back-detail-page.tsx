/*
 * Lays out the card playback screen; the behaviour lives in the `PlayBackDetailState` that
 * `usePlayBackDetail` returns. Its parts `replay`, `day` and `ai` feed the player controls, the
 * file list with its hour rail and the event time line, and presses go back to the same parts.
 * `PlayBackDetailPage` places everything by fractions of the screen size and switches between a
 * normal and a full-screen layout. The native video view is shared by both, so it has to keep its
 * place in the tree when the layout changes.
 */
import { IonIcon } from '@ionic/react';
import { useCallback, useLayoutEffect } from 'react';
import type { ReactElement } from 'react';
import { calendarOutline, chevronBackOutline, chevronForwardOutline } from 'ionicons/icons';
import { CustomAndroidView } from '../link/custom-android-view';
import { useBackVeto, useCover, usePageContext } from '../platform/navigator';
import { useScreenSize } from '../platform/screen-size';
import { appBarGradient, uiColors } from '../platform/ui/theme';
import { useT } from '../shell/l10n';
import {
  ControlRow,
  PositionSlider,
  RoundIcon,
  SpeedMenu,
  playbackIcons,
  sliderCss,
} from './components/playback-controls';
import { AiFilter, AiTimeLine } from './components/ai-time-line';
import { FileList, HourRail } from './components/record-list';
import { playbackTexts } from './playback-texts';
import { dayText } from './playback-rules';
import { usePlayBackDetail } from './use-play-back-detail';
import type { PlayBackDetailArgs, PlayBackDetailState } from './use-play-back-detail';

export type { PlayBackDetailArgs } from './use-play-back-detail';

/** The card playback of one camera: one day's records by hour, the player and its controls. */
export function PlayBackDetailPage(args: PlayBackDetailArgs): ReactElement {
  // The blocks are placed absolutely and have to agree on their fractions. With H = 800 the bar
  // takes 0 to 80, the video 80 to 320, the controls 320 to 424 and the lists the rest. The slider
  // starts at 264, over the lower part of the picture; in full screen the video fills all 800 and
  // the slider starts at 664. A change to one fraction has to be carried through to its
  // neighbours, here and in `AppBar` and `LowerPanel`.
  const context = usePageContext();
  const state = usePlayBackDetail(args, context);
  // The speed menu opens where the button was pressed, but is held inside these sizes. With W =
  // 400 and H = 800 a press at (390, 700) puts it at (280, 528), leaving 120 to the right and 272
  // below. The lower bound of 8 is applied last, so it wins on a screen too small for both.
  const { width: W, height: H } = useScreenSize();
  const t = useT();
  // The system's back goes through `systemBack()`, whose result is handed to the navigator, while
  // the arrow in the bar calls `popPage()`. A change to how the page is left has to look at both
  // ways.
  useBackVeto(() => state.systemBack());
  // True for as long as a menu position is set. The same field decides whether `SpeedMenu` is
  // drawn, so the cover and the menu come and go together.
  useCover(state.replay.speedMenuAt !== null);
  // A layout effect, so `state.day` learns the width before the browser paints, and again when
  // turning the phone changes W. The arrow hands the call's result to React as the cleanup, so
  // `setScreenWidth` must return nothing or a cleanup function.
  useLayoutEffect(() => state.day.setScreenWidth(W), [state, W]);
  // Read once for the whole render, so that the video box, the slider, the button and the panel
  // agree on one layout. The band around the slider has pointer events off, which lets touches on
  // its empty part reach what lies beneath; CSS passes that setting down, so the slider has to
  // switch them on for itself.
  const full = state.fullScreen;

  return (
    <div
      data-testid="play-back-detail-page"
      style={{
        position: 'absolute',
        inset: 0,
        background: full ? uiColors.black : uiColors.page,
        overflow: 'hidden',
      }}
    >
      <style>{sliderCss}</style>
      {/* The video box stays the first child in both layouts, so the native view is never built again. */}
      <div
        role="group"
        aria-label={t(playbackTexts.replayVideo)}
        style={{
          position: 'absolute',
          left: 0,
          top: full ? 0 : 0.1 * H,
          width: W,
          height: (full ? 1 : 0.3) * H,
        }}
      >
        <CustomAndroidView
          fullScreen={full}
          onControllerCreated={(c) => state._onCustomAndroidViewCreated(c)}
        />
      </div>
      {!full && <AppBar state={state} W={W} H={H} />}
      <div
        style={{
          position: 'absolute',
          left: 0,
          top: (full ? 0.83 : 0.33) * H,
          width: W,
          height: 35,
          display: 'flex',
          alignItems: 'center',
          pointerEvents: 'none',
        }}
      >
        <div style={{ marginLeft: 15 }}>
          <PositionSlider
            currFile={state.replay.currFile}
            sliderValue={state.replay.sliderValue}
            width={(full ? 0.75 : 0.55) * W}
            onDrag={(v) => state.replay.sliderDrag(v)}
            onRelease={(v) => state.replay.sliderRelease(v)}
          />
        </div>
      </div>
      {state.showFullButton && (
        <RoundIcon
          picture={full ? playbackIcons.fullBack : playbackIcons.toFull}
          label={t(full ? playbackTexts.exitFullScreen : playbackTexts.fullScreen)}
          testId="playback-full-screen"
          onPress={() => state.toggleFullScreen()}
          style={{ position: 'absolute', right: 20, top: (full ? 0.83 : 0.33) * H }}
        />
      )}
      {full ? <FullScreenColumn state={state} /> : <LowerPanel state={state} W={W} H={H} />}
      {state.replay.speedMenuAt && (
        <SpeedMenu
          at={{
            x: Math.max(8, Math.min(state.replay.speedMenuAt.x, W - 120)),
            y: Math.max(8, Math.min(state.replay.speedMenuAt.y, H - 272)),
          }}
          onChoose={(c) => void state.replay.replaySpeed(c)}
        />
      )}
    </div>
  );
}

/**
 * The title's right margin of 40 makes up for the 32 wide back button on the left. With W = 400
 * its box runs from 40 to 352, so the name sits close to the middle, and a long one ends in an
 * ellipsis instead of wrapping.
 */
function AppBar({ state, W, H }: { state: PlayBackDetailState; W: number; H: number }): ReactElement {
  const t = useT();
  return (
    <header
      data-testid="playback-app-bar"
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        width: W,
        height: 0.1 * H,
        background: appBarGradient,
        display: 'flex',
        alignItems: 'flex-end',
        boxSizing: 'border-box',
        padding: '0 8px 10px',
      }}
    >
      <button
        type="button"
        aria-label={t(playbackTexts.back)}
        onClick={() => void state.popPage()}
        style={{
          border: 'none',
          background: 'transparent',
          width: 32,
          height: 32,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        <img src="assets/left_new.png" alt="" width={16} height={16} />
      </button>
      <h1
        style={{
          flex: 1,
          margin: '0 40px 0 0',
          color: uiColors.white,
          fontSize: 14,
          fontWeight: 500,
          textAlign: 'center',
          lineHeight: '32px',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {state.devItem.devName}
      </h1>
    </header>
  );
}

/**
 * Offers the same four actions as the control row, which is not on the page in full screen. The
 * pause button changes its label with the state, while the sound button keeps one label and tells
 * its state through `pressed`. Sound goes straight to `toggleSound()` here, whereas the control
 * row calls `voiceButton()`, so the two handlers are not interchangeable.
 */
function FullScreenColumn({ state }: { state: PlayBackDetailState }): ReactElement {
  const t = useT();
  return (
    <div
      data-testid="playback-full-screen-tools"
      style={{ position: 'absolute', top: 50, right: 20, display: 'flex', flexDirection: 'column', gap: 10 }}
    >
      <RoundIcon
        picture={playbackIcons.speed}
        label={t(playbackTexts.speed)}
        menu
        padding={10}
        onPress={(at) => state.replay.openSpeedMenu(at)}
      />
      <RoundIcon
        picture={state.soundOn ? playbackIcons.soundOn : playbackIcons.sound}
        label={t(playbackTexts.voice)}
        pressed={state.soundOn}
        padding={10}
        onPress={() => state.toggleSound()}
      />
      <RoundIcon
        picture={state.replay.paused ? playbackIcons.start : playbackIcons.pause}
        label={t(state.replay.paused ? playbackTexts.start : playbackTexts.pause)}
        padding={10}
        onPress={() => state.replay.togglePause()}
      />
      <RoundIcon
        picture={playbackIcons.snapshot}
        label={t(playbackTexts.snapshot)}
        padding={10}
        onPress={() => void state.replayScreenshot()}
      />
    </div>
  );
}

/**
 * The area under the controls shows one of two lists. A `selectAiType` of -1 means no filter: the
 * day's files appear, with the hour rail if there are any. Another value puts the event time line
 * there and unmounts both the file list and the rail. The filter itself stays as long as
 * `aiShowList` has entries, since it is also the way back to -1.
 */
function LowerPanel({ state, W, H }: { state: PlayBackDetailState; W: number; H: number }): ReactElement {
  const t = useT();
  // Works upwards: `FileList` passes in its own scroll function, and `state.day` can then move the
  // list to an offset. `useCallback` keeps the function the same while `state` is the same object,
  // so a redraw does not hand the list a new binder.
  const bindJump = useCallback((jump: (offset: number) => void) => state.day.bindJump(jump), [state]);
  return (
    <>
      <section
        style={{
          position: 'absolute',
          top: 0.4 * H,
          left: 0,
          width: W,
          height: 0.13 * H,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ flex: 6, minHeight: 0 }}>
          <ControlRow
            paused={state.replay.paused}
            soundOn={state.soundOn}
            onSpeed={(at) => state.replay.openSpeedMenu(at)}
            onPause={() => state.replay.togglePause()}
            onVoice={() => void state.voiceButton()}
            onSnapshot={() => void state.replayScreenshot()}
          />
        </div>
        <div
          style={{ flex: 5, minHeight: 0, display: 'flex', alignItems: 'center', gap: 12, padding: '0 10px' }}
        >
          <button
            type="button"
            data-testid="date-button"
            aria-label={`${t(playbackTexts.chooseDay)} ${dayText(state.day.selectDay)}`}
            onClick={() => state.day.dateButton()}
            style={{
              width: 180,
              height: 35,
              border: 'none',
              background: 'transparent',
              display: 'flex',
              alignItems: 'center',
              gap: 4,
              color: uiColors.grey,
              fontSize: 15,
              cursor: 'pointer',
              fontFamily: 'inherit',
              padding: 0,
            }}
          >
            <Icon d={calendarOutline} />
            <Icon d={chevronBackOutline} />
            <span style={{ fontVariantNumeric: 'tabular-nums' }}>{dayText(state.day.selectDay)}</span>
            <Icon d={chevronForwardOutline} />
          </button>
          {state.ai.aiShowList.length > 0 && (
            <AiFilter
              types={state.ai.aiTypeList}
              selected={state.ai.selectAiType}
              onChoose={(type) => state.ai.chooseAiType(type)}
            />
          )}
        </div>
      </section>
      <section
        data-testid="playback-list-area"
        style={{ position: 'absolute', top: 0.53 * H, left: 0, width: W, bottom: 0 }}
      >
        {state.ai.selectAiType !== -1 ? (
          <AiTimeLine
            items={state.ai.aiShowList}
            onPicture={(item) => state.ai.downloadPicture(item)}
            onPlay={(item) => state.ai.seekToEvent(item)}
          />
        ) : (
          <div style={{ position: 'absolute', left: 5, top: 0, bottom: 0 }}>
            <FileList
              groups={state.day.saListByTime}
              screenWidth={W}
              currentStart={state.replay.currFile[0]}
              onTap={(r) => state.replay.tapTile(r)}
              onScroll={(offset) => state.day._onScroll(offset)}
              bindJump={bindJump}
            />
          </div>
        )}
        {state.day.hasFiles && state.ai.selectAiType === -1 && (
          <div style={{ position: 'absolute', right: 5, top: 4, bottom: 4 }}>
            <HourRail
              alphabet={state.day._alphabet}
              selectHour={state.day.selectHour}
              dragging={state.day._isDragging}
              bubbleTop={state.day.bubbleTop}
              onTouch={(y, h) => state.day.railTouch(y, h)}
              onDrag={(d) => state.day.railDrag(d)}
            />
          </div>
        )}
      </section>
    </>
  );
}

/** An ionicon in the date button's grey, 18 wide. */
function Icon({ d }: { d: string }): ReactElement {
  // Hidden from screen readers because the date button's `aria-label` already gives its purpose
  // and the day. The chevrons are part of that one button: a tap on either calls `dateButton()`
  // like a tap on the date and does not step a day.
  return <IonIcon aria-hidden="true" icon={d} style={{ fontSize: 18, color: uiColors.grey, flex: 'none' }} />;
}
