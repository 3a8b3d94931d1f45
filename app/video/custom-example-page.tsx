/*
 * Draws the live view of one camera from a single state object that useCustomExample builds out of
 * the device and the page context. The page hands that object whole to its parts, which read
 * rights, tool items and tab indexes from it and send taps back through its methods, keeping no
 * state of their own. One full-screen flag chooses between the portrait frame and the overlays
 * laid over the picture. Tabs are kept in the state as positions, so an index has a meaning only
 * against the list that getBottomTabs or getUpperTabs gives for the current support state. Sizes
 * are mostly fractions of the screen height.
 */
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { CustomAndroidView } from '../link/custom-android-view';
import { useBackVeto, useCover, usePageContext } from '../platform/navigator';
import { useScreenSize } from '../platform/screen-size';
import { appBarGradient, uiColors } from '../platform/ui/theme';
import type { DevItem } from '../shell/db';
import { useT } from '../shell/l10n';
import { JoystickControl } from './components/joystick-control';
import { AiSheet, StreamMenu } from './components/live-overlays';
import { PointControl } from './components/point-control';
import { FullScreenRightControl, RoundButton, ToolBar } from './components/tool-bar';
import { bottomTabTexts, getBottomTabs, getUpperTabs, liveTitle, upperTabTexts } from './live-view-rules';
import { videoTexts } from './texts';
import { useCustomExample } from './use-custom-example';
import { MessagePage } from './message-tab';
import type { CustomExampleState } from './use-custom-example';

/**
 * Marks the selected tab in both tab bars: the label at the bottom, the label and its underline in
 * the upper row.
 */
const blue = uiColors.primary;

/**
 * Keyed by tab name, because BottomTabBar looks the picture up with the name it gets from
 * getBottomTabs. A new bottom tab needs an entry here as well.
 */
const bottomIcons = {
  control: 'assets/my_home_control.png',
  message: 'assets/my_home_message.png',
  playback: 'assets/my_home_playback.png',
} as const;

/** The live view of one camera: its picture, the tool bar, the control, message and playback tabs. */
export function CustomExample({ devItem }: { devItem: DevItem }): ReactElement {
  const context = usePageContext();
  // The children get this object as a prop instead of calling the hook again, so the picture,
  // tools and tabs act on the same state.
  const state = useCustomExample(devItem, context);
  const screen = useScreenSize();
  const t = useT();
  // The state decides what the system back does, and its return value is the answer given to the
  // navigator. Keep the arrow returning it.
  useBackVeto(() => state.systemBack());
  // True while the stream menu or the AI sheet is open, the same two conditions that render them
  // below. Another overlay of this kind has to be added in both places.
  useCover(state.stream.menuAt !== null || state.tools.aiSheetOpen);
  const { width: W, height: H } = screen;
  const full = state.view.fullScreen;

  // Without the view right the native view is not mounted, so onCustomAndroidViewCreated is not
  // called from here. The black box takes the same room: on a screen 800 high it is 240 high in
  // portrait and 800 in full screen.
  const video = state.rights.view ? (
    <CustomAndroidView
      fullScreen={full}
      onControllerCreated={(c) => state.view.onCustomAndroidViewCreated(c)}
    />
  ) : (
    <div
      data-testid="video-box-empty"
      style={{ background: uiColors.black, width: W, height: (full ? 1 : 0.3) * H }}
    />
  );

  return (
    <div
      data-testid="live-view"
      style={{
        position: 'absolute',
        inset: 0,
        background: full ? uiColors.black : uiColors.page,
        overflow: 'hidden',
      }}
    >
      {/* The video box stays the first child in both layouts, so the native view is never built again. */}
      <div
        role="group"
        aria-label={t(videoTexts.liveVideo)}
        style={{
          position: 'absolute',
          left: 0,
          top: full ? 0 : 0.1 * H,
          width: W,
          height: (full ? 1 : 0.3) * H,
        }}
      >
        {video}
      </div>
      {full ? <FullScreenOverlays state={state} W={W} H={H} /> : <PortraitFrame state={state} W={W} H={H} />}
      {state.stream.menuAt && (
        <StreamMenu at={state.stream.menuAt} onChoose={(v) => void state.stream.chooseStream(v)} />
      )}
      {state.tools.aiSheetOpen && <AiSheet devItem={devItem} onClose={() => state.tools.closeAiSheet()} />}
    </div>
  );
}

/**
 * Portrait layout around the video box that CustomExample places. With H = 800 the bar takes 0 to
 * 80, the video 80 to 320 and the lower panel 320 to 800, while the full-screen button starts at
 * 264, over the lower part of the picture. The fractions here and those of the video box must go
 * on adding up, or the parts overlap or leave a gap.
 */
function PortraitFrame({ state, W, H }: { state: CustomExampleState; W: number; H: number }): ReactElement {
  const t = useT();
  // The reveal rule needs !important because the hidden button carries opacity 0 inline, which
  // would win otherwise. With pointerEvents off, taps at that spot go to what lies beneath, yet
  // the keyboard can still reach the button. In the lower panel the tool bar, page and tab bar
  // share the height 3 : 18 : 3 after 3.5 px of fixed strips: of 480 px, 476.5 are shared, giving
  // about 60, 357 and 60.
  return (
    <>
      <header
        data-testid="live-app-bar"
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
          gap: 8,
        }}
      >
        <IconButton
          label={t(videoTexts.back)}
          picture="assets/left_new.png"
          size={19}
          onPress={() => state.backArrow()}
        />
        <h1
          style={{
            flex: 1,
            margin: 0,
            color: uiColors.white,
            fontSize: 14,
            fontWeight: 500,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textAlign: 'center',
            lineHeight: '24px',
          }}
        >
          {liveTitle(state.devItem.devName)}
        </h1>
        <div style={{ display: 'flex', gap: 8, minWidth: 35 + 19 }}>
          {state.devItem.isAllow && (
            <IconButton
              label={t(videoTexts.share)}
              picture="assets/my_home_share.png"
              size={24}
              onPress={() => state.share()}
            />
          )}
          {state.rights.settings && (
            <IconButton
              label={t(videoTexts.settings)}
              picture="assets/my_home_shezhi.png"
              size={24}
              onPress={() => state.openSettings()}
            />
          )}
        </div>
      </header>
      {/* Shown while the controls are; hidden, it still takes the focus and shows itself while it has it. */}
      <style>{'.orv-reveal-on-focus:focus-visible { opacity: 1 !important; }'}</style>
      <RoundButton
        picture="assets/my_home_to_full.png"
        label={t(videoTexts.fullScreen)}
        onPress={() => state.view.toggleFullScreen()}
        className={state.view.showControls ? undefined : 'orv-reveal-on-focus'}
        style={{
          position: 'absolute',
          right: 20,
          top: 0.33 * H,
          ...(state.view.showControls ? {} : { opacity: 0, pointerEvents: 'none' }),
        }}
        testId="full-screen-button"
      />
      <section
        data-testid="live-lower-panel"
        style={{
          position: 'absolute',
          top: 0.4 * H,
          left: 0,
          width: W,
          height: 0.6 * H,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ flex: 3, minHeight: 0 }}>
          <ToolBar
            items={state.tools.toolItems}
            streamLabel={state.stream.streamLabel}
            showAi={state.tools.showAi}
            permissionView={state.rights.view}
            permissionTalk={state.rights.talk}
            width={W}
            onTap={(i, at) => void state.tools.tapTool(i, at)}
          />
        </div>
        <div style={{ flex: 18, minHeight: 0, overflow: 'hidden' }}>
          <BottomPages state={state} />
        </div>
        <div style={{ height: 0.5, background: uiColors.border, flex: 'none' }} />
        <div style={{ flex: 3, minHeight: 0 }}>
          <BottomTabBar state={state} />
        </div>
        <div style={{ height: 3, flex: 'none' }} />
      </section>
    </>
  );
}

/**
 * The controls laid over the full-screen picture. Offsets follow the height even where they count
 * from the left: with H = 400 the pad stands 40 from the left and 200 from the top, and the exit
 * button 332 from the top.
 */
function FullScreenOverlays({
  state,
  H,
}: {
  state: CustomExampleState;
  W: number;
  H: number;
}): ReactElement | null {
  const t = useT();
  // Hidden controls are unmounted here, not faded like the portrait button, so the joystick starts
  // afresh when they return. The check stands after useT because hooks must run in the same order
  // on each render.
  if (!state.view.showControls) return null;
  return (
    <>
      <div data-testid="full-screen-pad" style={{ position: 'absolute', left: 0.1 * H, top: 0.5 * H }}>
        <JoystickControl
          supportState={state.getSupportState()}
          fullScreen
          onControl={(pair, kind, start) => state.ptz.ptzControl(pair, kind, start)}
        />
      </div>
      <div style={{ position: 'absolute', top: 50, right: 20, width: 35 }}>
        <FullScreenRightControl
          items={state.tools.toolItems}
          permissionTalk={state.rights.talk}
          onPress={(i) => void state.tools.pressFullScreenTool(i)}
        />
      </div>
      <RoundButton
        picture="assets/my_home_full_back.png"
        label={t(videoTexts.exitFullScreen)}
        onPress={() => state.view.toggleFullScreen()}
        style={{ position: 'absolute', right: 20, top: 0.83 * H }}
        testId="exit-full-screen-button"
      />
    </>
  );
}

/**
 * The picture has an empty alt, so the label is the button's only name for screen readers and for
 * tests that search by role. The minimum size evens out the tap area: a 19 px picture with 4 px
 * padding on both sides makes 27 and is raised to 32, while a 24 px one reaches 32 by itself.
 */
function IconButton(props: {
  label: string;
  picture: string;
  size: number;
  onPress: () => void;
}): ReactElement {
  return (
    <button
      type="button"
      aria-label={props.label}
      onClick={props.onPress}
      style={{
        border: 'none',
        background: 'transparent',
        padding: 4,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        minWidth: 32,
        minHeight: 32,
      }}
    >
      <img src={props.picture} alt="" width={props.size} height={props.size} />
    </button>
  );
}

/**
 * Selection goes by position: the index passed to selectBottomTab is the place in this list, and
 * BottomPages reads it back against a list built the same way.
 */
function BottomTabBar({ state }: { state: CustomExampleState }): ReactElement {
  const t = useT();
  const tabs = getBottomTabs(state.getSupportState());
  return (
    <div role="tablist" aria-label="bottom" style={{ display: 'flex', height: '100%' }}>
      {tabs.map((tab, i) => {
        const selected = state.bottomIndex === i;
        // Dimming changes only the look of the icon. The button stays enabled, and its tap still
        // reaches selectBottomTab.
        const dimmed = tab === 'playback' && !state.rights.playback;
        return (
          <button
            key={tab}
            type="button"
            role="tab"
            aria-selected={selected}
            onClick={() => state.selectBottomTab(i)}
            style={{
              flex: 1,
              border: 'none',
              background: 'transparent',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 2,
              cursor: 'pointer',
              fontFamily: 'inherit',
            }}
          >
            <img
              src={bottomIcons[tab]}
              alt=""
              width={24}
              height={24}
              style={dimmed ? { opacity: 0.35 } : undefined}
            />
            <span style={{ fontSize: 12, color: selected ? blue : uiColors.black }}>
              {t(bottomTabTexts[tab])}
            </span>
          </button>
        );
      })}
    </div>
  );
}

function BottomPages({ state }: { state: CustomExampleState }): ReactElement {
  // Turns the position back into a name, so a list that differs between devices still opens the
  // right page. The last return takes playback and also an index beyond the end of the list, where
  // the name is undefined. Only the chosen page is mounted.
  const tab = getBottomTabs(state.getSupportState())[state.bottomIndex];
  if (tab === 'control') return <ControlPage state={state} />;
  if (tab === 'message') return <MessagePage state={state} />;
  return <div role="tabpanel" data-testid="playback-page" style={{ height: '100%' }} />;
}

function ControlPage({ state }: { state: CustomExampleState }): ReactElement {
  const t = useT();
  const tabs = getUpperTabs(state.getSupportState());
  // The stored index can lie past the end when the list has fewer tabs: index 2 with two tabs
  // shows tab 1. The state itself is left as it was, so the clamped value has to be used for both
  // the marking and the page. An empty list gives -1, which finds no page and draws an empty area.
  const index = Math.min(state.upperIndex, tabs.length - 1);
  // One element serves two tab names below. The ids and the maximum are read while rendering, so
  // onChanged is tied to redraw to bring changed values onto the screen.
  const presets = (
    <PointControl
      presetIds={state.ptz.presetIds}
      maxNum={state.ptz.maxNum}
      onControl={(pair, kind) => state.ptz.presetControl(pair, kind)}
      onChanged={() => state.redraw()}
    />
  );
  // Only the entry of the current tab is mounted, so leaving ptz unmounts the joystick. Switching
  // between preset and control keeps the same PointControl with its inner state, because React
  // finds the same type at the same place. A tab name without an entry renders nothing.
  const pages: Record<string, ReactNode> = {
    ptz: (
      <JoystickControl
        supportState={state.getSupportState()}
        fullScreen={false}
        onControl={(pair, kind, start) => state.ptz.ptzControl(pair, kind, start)}
      />
    ),
    preset: presets,
    control: presets,
  };
  return (
    <div
      role="tabpanel"
      data-testid="control-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <div role="tablist" aria-label="control" style={{ flex: 1, display: 'flex', minHeight: 36 }}>
        {tabs.map((tab, i) => (
          <button
            key={tab}
            type="button"
            role="tab"
            aria-selected={i === index}
            onClick={() => state.selectUpperTab(i)}
            style={upperTabStyle(i === index)}
          >
            {t(upperTabTexts[tab])}
          </button>
        ))}
      </div>
      <div style={{ flex: 7, minHeight: 0, overflow: 'hidden' }}>{pages[tabs[index]]}</div>
    </div>
  );
}

/**
 * The underline is a background image because backgroundSize does not act on a plain color; a
 * gradient from blue to the same blue is a solid fill. On a tab 180 wide the line is 80 long, and
 * at 100 or less it vanishes. The background shorthand must stay ahead of the longhand properties,
 * since it resets them.
 */
function upperTabStyle(selected: boolean): CSSProperties {
  return {
    flex: 1,
    border: 'none',
    background: 'transparent',
    fontSize: 14,
    fontFamily: 'inherit',
    color: selected ? blue : uiColors.black,
    cursor: 'pointer',
    // The indicator: a blue line 0.8 high, 50 in from both sides of the tab.
    backgroundImage: selected ? `linear-gradient(${blue}, ${blue})` : undefined,
    backgroundRepeat: 'no-repeat',
    backgroundSize: 'calc(100% - 100px) 0.8px',
    backgroundPosition: 'center bottom',
  };
}
