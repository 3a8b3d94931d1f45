/*
 * Draws the Bluetooth setup screen from one ScanScreenState, which owns the lists, counters, typed
 * texts and timers. Mounting opens that state and so starts a scan; unmounting closes it. The
 * state changes its own fields and then calls the redraw callback, after which a render reads the
 * fields afresh. Taps go the other way, as calls to onStopPressed, refresh and send, and typed
 * text reaches send through the two controllers rather than through props.
 */
import { IonIcon } from '@ionic/react';
import { bluetooth, listOutline, refresh, stopCircle } from 'ionicons/icons';
import { useEffect, useReducer, useState } from 'react';
import type { CSSProperties, ReactElement } from 'react';
import { usePageContext } from '../platform/navigator';
import { useControllerText } from '../platform/ui/text-editing-controller';
import type { TextEditingController } from '../platform/ui/text-editing-controller';
import { uiColors, uiFontFamily, uiFontSizes, whiteButton } from '../platform/ui/theme';
import { useT } from '../shell/l10n';
import { MyConstants } from '../shell/toolbox';
import { bluetoothTexts } from './bluetooth-texts';
import { AccentButton, accentBlue } from './components/onboarding-look';
import { warns5g } from './bluetooth-rules';
import { ScanScreenState } from './scan-screen-state';
import { SnackbarArea, snackBarKeyB } from './snackbar';

/**
 * The spread comes first so that the keys below override whatever whiteButton sets; moved to the
 * end, it could bring its own background or padding back.
 */
const barButton: CSSProperties = {
  ...whiteButton,
  background: 'none',
  border: 'none',
  padding: 8,
  display: 'flex',
  alignItems: 'center',
  cursor: 'pointer',
};

/**
 * One labelled field whose text lives in the controller it is given. The label element wraps the
 * input, so a tap on the caption focuses the field and the caption also names it for screen
 * readers.
 */
function InputRow(props: {
  label: string;
  hint: string;
  controller: TextEditingController;
  type: 'text' | 'password';
}): ReactElement {
  // Typing goes through setText into the controller and comes back here as the new value.
  // ScanScreenState.send reads the same controller, so a local copy of the text would leave it
  // with an old value.
  const text = useControllerText(props.controller);
  return (
    <label
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        minHeight: 52,
        borderBottom: `1px solid ${uiColors.lightGrey}`,
      }}
    >
      <span style={{ fontWeight: 700, fontSize: uiFontSizes.input, whiteSpace: 'nowrap' }}>
        {props.label}
      </span>
      <input
        type={props.type}
        value={text}
        placeholder={props.hint}
        autoComplete="off"
        onChange={(e) => props.controller.setText(e.target.value)}
        style={{
          flex: 1,
          minWidth: 0,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          textAlign: 'right',
          fontSize: uiFontSizes.input,
          fontFamily: 'inherit',
          color: uiColors.text,
        }}
      />
    </label>
  );
}

/** The scan screen: the Wi-Fi fields, the send button, the progress of the sends and the cameras found. */
export function ScanScreen(): ReactElement {
  const context = usePageContext();
  const t = useT();
  // React cannot see the state object change its fields, so adding 1 yields a new value that
  // forces a render. The number itself is never read.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The initializer function runs for the first render only, so one instance lasts as long as the
  // mounted screen. Building it on each render would lose the typed texts, the found cameras and
  // the open subscriptions.
  const [state] = useState(() => new ScanScreenState(redraw));
  // The state stays the same object, so renders caused by redraw do not run this again and restart
  // the scan.
  useEffect(() => {
    state.open();
    // React does not wait for the disconnects. The close marks its session closed before its first
    // await, so redraws stop at once and timers still pending find the screen gone.
    return () => void state.close();
  }, [state]);
  // Read here as well as in its row so that the warning follows each keystroke. The warning only
  // informs: send does not check it.
  const name = useControllerText(state.nameController);

  // A camera that took the record leaves pendingCount but stays in foundCount: with 3 found and 1
  // written, pendingCount is 2 and this is 1.
  const done = state.foundCount - state.pendingCount;
  // The check for zero avoids 0 / 0, whose NaN would reach the bar's width. With 1 of 3 done the
  // fraction is 1/3, announced as 33.
  const fraction = state.foundCount > 0 ? Math.min(Math.max(done / state.foundCount, 0), 1) : 0;

  // The button follows the scanning state the central reports, not the tap itself. Stopping does
  // not cancel the timer set by the opening or a refresh, so the connect pass still starts when
  // that runs out.
  const action = state.isScanning ? (
    <button
      type="button"
      aria-label={t(bluetoothTexts.stopScan)}
      style={barButton}
      onClick={() => state.onStopPressed()}
    >
      <IonIcon aria-hidden="true" icon={stopCircle} style={{ fontSize: 26, color: uiColors.error }} />
    </button>
  ) : (
    <button
      type="button"
      aria-label={t(bluetoothTexts.refresh)}
      style={barButton}
      onClick={() => void state.refresh()}
    >
      <IonIcon aria-hidden="true" icon={refresh} style={{ fontSize: 26 }} />
    </button>
  );

  // The scrolling part needs minHeight 0 to shrink below its content and scroll. The warning keeps
  // its height while empty, so the button under it does not jump. Progress shows only while
  // pendingCount is not 0, so it goes away with the last write. The remoteId can serve as the row
  // key because onScanResults lists a device once.
  return (
    <div
      data-testid="scan-screen"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: uiColors.page,
        fontFamily: uiFontFamily,
        color: uiColors.text,
      }}
    >
      {MyConstants.getAppBar(
        t(bluetoothTexts.bluetoothConnection),
        'assets/left_new.png',
        undefined,
        context,
        action,
      )}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '8px 16px 72px' }}>
        <InputRow
          label={t(bluetoothTexts.wifiName)}
          hint={t(bluetoothTexts.wifiNameHint)}
          controller={state.nameController}
          type="text"
        />
        <InputRow
          label={t(bluetoothTexts.wifiPassword)}
          hint={t(bluetoothTexts.wifiPasswordHint)}
          controller={state.passController}
          type="password"
        />
        <div
          data-testid="wifi-5g-warning"
          style={{ minHeight: 18, margin: '6px 0', color: uiColors.error, fontSize: uiFontSizes.caption }}
        >
          {warns5g(name) ? t(bluetoothTexts.no5g) : ''}
        </div>
        <AccentButton onClick={() => void state.send()}>{t(bluetoothTexts.networkConnect)}</AccentButton>
        {state.pendingCount !== 0 && (
          <div
            data-testid="connect-progress"
            style={{ display: 'flex', alignItems: 'center', gap: 12, marginTop: 14 }}
          >
            <span
              data-testid="connect-progress-text"
              style={{ fontSize: uiFontSizes.body, whiteSpace: 'pre' }}
            >
              {`${t(bluetoothTexts.connectingProgress)} ${done}/${state.foundCount} `}
            </span>
            <div
              role="progressbar"
              aria-label={t(bluetoothTexts.connectingProgress)}
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={Math.round(fraction * 100)}
              style={{
                flex: 1,
                height: 6,
                borderRadius: 3,
                background: uiColors.lightGrey,
                overflow: 'hidden',
              }}
            >
              <div
                data-testid="connect-progress-fill"
                style={{ width: `${fraction * 100}%`, height: '100%', background: accentBlue }}
              />
            </div>
          </div>
        )}
        <hr style={{ border: 'none', borderTop: `1px solid ${uiColors.border}`, margin: '14px 0 4px' }} />
        <ul aria-label={t(bluetoothTexts.deviceList)} style={{ listStyle: 'none', margin: 0, padding: 0 }}>
          {state.deviceList.map((d) => (
            <li
              key={d.remoteId}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 14,
                padding: '10px 0',
                borderBottom: `1px solid ${uiColors.lightGrey}`,
              }}
            >
              <IonIcon
                aria-hidden="true"
                icon={bluetooth}
                style={{ fontSize: 26, color: accentBlue, flex: 'none' }}
              />
              <div style={{ flex: 1, minWidth: 0 }}>
                <div style={{ fontSize: uiFontSizes.input }}>{d.advName}</div>
                <div style={{ fontSize: uiFontSizes.small, color: uiColors.secondaryText }}>{d.remoteId}</div>
              </div>
              <IonIcon
                aria-hidden="true"
                icon={listOutline}
                style={{ fontSize: 22, color: accentBlue, flex: 'none' }}
              />
            </li>
          ))}
        </ul>
      </div>
      <SnackbarArea areaKey={snackBarKeyB} />
    </div>
  );
}
