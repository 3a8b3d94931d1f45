/*
 * Draws the tab from the `CustomExampleState` it is handed and keeps no state of its own. Taps and
 * long presses go back to `state.messages`, which opens the time dialog, saves the push state,
 * opens an alarm or asks about deleting one. A changed label, picture or list therefore appears
 * when the holder of that state renders again. The header keeps its height while the list below
 * takes the rest and scrolls by itself.
 */
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { uiColors, uiFontFamily } from '../platform/ui/theme';
import { AlarmRow } from '../shell/components';
import { useT } from '../shell/l10n';
import { alarmTexts } from './alarm-texts';
import { messageTexts } from './message-texts';
import type { CustomExampleState } from './use-custom-example';

const lightBlue = uiColors.paleBlue;
const pushGreen = uiColors.switchGreen;

/**
 * The picture passed as `children` stands before the label. It is decorative in both uses here, so
 * the label text is what names the button to a screen reader.
 */
function HeaderButton({
  label,
  onClick,
  children,
}: {
  label: string;
  onClick: () => void;
  children: ReactNode;
}): ReactElement {
  return (
    <button
      onClick={onClick}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 5,
        height: 32,
        padding: '0 12px',
        border: 'none',
        borderRadius: 16,
        background: lightBlue,
        color: uiColors.grey,
        fontSize: 12,
        fontFamily: uiFontFamily,
        cursor: 'pointer',
      }}
    >
      {children}
      {label}
    </button>
  );
}

/** A one-colour picture drawn in the given colour. */
function Tinted({ src, colour, testId }: { src: string; colour: string; testId: string }): ReactElement {
  // The picture serves as a CSS mask: its opaque parts let the background colour through, so one
  // file can be painted in whatever colour is passed. The path goes into `url()` without quotes
  // and so must hold no spaces or parentheses; with an invalid mask the whole 20 by 20 square
  // would show in the colour.
  const mask = `url(${src}) center / contain no-repeat`;
  const style: CSSProperties = {
    display: 'inline-block',
    width: 20,
    height: 20,
    flex: 'none',
    background: colour,
    mask,
    WebkitMask: mask,
  };
  // A span has no `src`, so `data-src` tells which picture is masked in.
  return <span aria-hidden="true" data-testid={testId} data-src={src} style={style} />;
}

/**
 * The live view's Message tab (`getMessagePage`): the mute and push buttons of a camera with a push tag (the
 * mute button only for an owned or locally added camera), over the camera's alarm messages.
 */
export function MessagePage({ state }: { state: CustomExampleState }): ReactElement {
  const t = useT();
  const { devItem } = state;
  // Every mode but 0 counts as muted: mode 2 would give the `pauseAlarm` label with `chefang.png`,
  // mode 0 the `normalAlarm` label with `chefang_unable.png`.
  const muted = state.messages.alarmMuteMode !== 0;
  return (
    <div
      role="tabpanel"
      data-testid="message-page"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        boxSizing: 'border-box',
        padding: '0 10px 10px',
        fontFamily: uiFontFamily,
      }}
    >
      {devItem.pushTag !== '' && (
        <div
          data-testid="message-header"
          style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '8px 10px', flex: 'none' }}
        >
          {devItem.isAllow && (
            <HeaderButton
              label={t(muted ? alarmTexts.pauseAlarm : alarmTexts.normalAlarm)}
              onClick={() => state.messages.openTimeDialog()}
            >
              <img
                src={muted ? 'assets/chefang.png' : 'assets/chefang_unable.png'}
                alt=""
                width={20}
                height={20}
              />
            </HeaderButton>
          )}
          <HeaderButton
            label={t(state.messages.pushEnabled ? messageTexts.pushOn : messageTexts.pushClosed)}
            onClick={() => void state.messages.savePushState()}
          >
            {state.messages.pushEnabled ? (
              <Tinted src="assets/open_push.png" colour={pushGreen} testId="push-picture" />
            ) : (
              <Tinted src="assets/close_push.png" colour={uiColors.grey} testId="push-picture" />
            )}
          </HeaderButton>
        </div>
      )}
      <div data-testid="message-list" style={{ flex: 1, minHeight: 0, overflowY: 'auto', margin: '0 -10px' }}>
        {state.messages.pushDataList.map((data) => (
          <AlarmRow
            key={data.msgId}
            pushData={data}
            name={data.uuid}
            onTap={() => void state.messages.openAlarm(data)}
            onLongPress={() => state.messages.askDeleteAlarm(data)}
          />
        ))}
      </div>
    </div>
  );
}
