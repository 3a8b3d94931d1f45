/*
 * Shows which wireless network a camera is on and which ones it sees, and moves it to another. On
 * mount the page subscribes to list replies and then asks for one list. Each reply replaces the
 * rows and is folded into the current network; Refresh merely asks again and leaves the answer to
 * the same subscription. Tapping a row opens a password dialog whose confirmed text goes out with
 * that network. A move is not followed by a new request, so the current network changes with the
 * next list that marks one as connected.
 */
import { IonIcon } from '@ionic/react';
import { refresh, wifi } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import type { ReactElement } from 'react';
import { SWifiAp } from '../link/records';
import { usePageContext } from '../platform/navigator';
import { uiColors, uiFontFamily, uiFontSizes } from '../platform/ui/theme';
import type { DevItem } from '../shell/db';
import { useT } from '../shell/l10n';
import { MyConstants } from '../shell/toolbox';
import { LabelValueRow, SectionHeading } from './password-wifi-rows';
import { AppBarAction } from '../shell/components';
import { passwordWifiTexts as texts } from './password-wifi-texts';
import { askWifiList, onWifiList, sendWifi } from './settings-api';

/** The status byte of the network the camera is on. */
const CONNECTED = 4;

/** The bars a signal value shows: one below 50, two below 80, full from 80 and for a negative value. */
export function signalBars(signal: number): 1 | 2 | 3 {
  // The lower bound matters: a negative value such as -56 fails both range tests and falls through
  // to three bars. Without `signal >= 0` it would show one.
  if (signal >= 0 && signal < 50) return 1;
  if (signal >= 50 && signal < 80) return 2;
  return 3;
}

/** Three rising bars, the first `bars` of them filled. */
function SignalIcon({ bars, label }: { bars: 1 | 2 | 3; label: string }): ReactElement {
  // The bars share a base line: y + height is (12 - 6i) + (6 + 6i) = 18 for each. With `bars` 2,
  // the rectangles 0 and 1 are filled and 2 stays grey.
  return (
    <svg
      role="img"
      aria-label={`${label} ${bars}`}
      data-bars={bars}
      width={22}
      height={18}
      viewBox="0 0 22 18"
      style={{ flex: 'none' }}
    >
      {[0, 1, 2].map((i) => (
        <rect
          key={i}
          x={i * 8}
          y={12 - i * 6}
          width={5}
          height={6 + i * 6}
          rx={1}
          fill={i < bars ? uiColors.primary : uiColors.divider}
        />
      ))}
    </svg>
  );
}

/** The network the camera is on after a list: the last one marked connected, else the one it was on. */
export function currentAccessPoint(list: readonly SWifiAp[], current: SWifiAp): SWifiAp {
  let found = current;
  // The loop does not stop at a match, so a later connected entry replaces an earlier one. Without
  // a match the same `current` object is returned.
  for (const ap of list) if (ap.status === CONNECTED) found = ap;
  return found;
}

/**
 * The camera's wireless network: the one it is on with its signal, the networks it sees, and the move to one of
 * them with a password typed in a dialog. Always spoken to in binary messages.
 */
export function WifiSettings({ devItem }: { devItem: DevItem }): ReactElement {
  const context = usePageContext();
  const t = useT();
  const [list, setList] = useState<readonly SWifiAp[]>([]);
  // An empty record stands in until a list marks a connected network; it shows as no name and 0%.
  const [current, setCurrent] = useState(() => new SWifiAp());

  useEffect(() => {
    // Subscribes before asking, so that a quick reply finds its listener.
    const sub = onWifiList(devItem, (aps) => {
      setList(aps);
      // The updater form is needed because this callback outlives the render that made it: a
      // captured `current` would still be the one from the time of subscribing.
      setCurrent((was) => currentAccessPoint(aps, was));
    });
    askWifiList(devItem);
    return () => {
      sub.cancel();
      // The rows belong to the device being left, and tapping one after a switch would send its
      // network to the new device.
      setList([]);
    };
  }, [devItem]);

  const choose = (ap: SWifiAp) => {
    MyConstants.showEditDialog(
      'text',
      `${t(texts.switchToWifi)} ${ap.getSSID()}`,
      t(texts.enterWifiPassword),
      context,
      (password) => {
        // Runs when the dialog is confirmed. An empty password is passed on as it is, for open
        // networks. A false result means the request did not go out, for instance because the
        // password takes 34 bytes and the field holds 32.
        if (!sendWifi(devItem, ap, password)) MyConstants.showTextToast(texts.modifyFailed);
      },
      () => {},
      true,
    );
  };

  // The rows are keyed by position: a reply replaces the whole list, and two access points may
  // share a name, so a name would not do as a key.
  return (
    <div
      data-testid="wifi-settings-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: uiColors.pageGrey }}
    >
      {MyConstants.getAppBar(
        t(texts.wifiSettings),
        'assets/left_new.png',
        '',
        context,
        <AppBarAction label={t(texts.refresh)} icon={refresh} onPress={() => askWifiList(devItem)} />,
      )}
      <div style={{ flex: 1, overflowY: 'auto', fontFamily: uiFontFamily }}>
        <SectionHeading>{t(texts.networkInformation)}</SectionHeading>
        <LabelValueRow label={t(texts.currentLinkage)} testId="wifi-current">
          <span style={{ overflowWrap: 'anywhere', textAlign: 'right' }}>{current.getSSID()}</span>
        </LabelValueRow>
        <LabelValueRow label={t(texts.wifiSignal)} testId="wifi-signal">
          <span>{`${current.signal}%`}</span>
        </LabelValueRow>
        <SectionHeading>{t(texts.wifiList)}</SectionHeading>
        <ul data-testid="wifi-list" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
          {list.map((ap, i) => (
            <li key={i}>
              <button
                type="button"
                onClick={() => choose(ap)}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 12,
                  width: '100%',
                  minHeight: 52,
                  padding: '0 16px',
                  border: 'none',
                  borderBottom: `1px solid ${uiColors.divider}`,
                  background: uiColors.white,
                  fontFamily: uiFontFamily,
                  fontSize: uiFontSizes.input - 1,
                  color: uiColors.text,
                  textAlign: 'left',
                  cursor: 'pointer',
                  boxSizing: 'border-box',
                }}
              >
                <IonIcon icon={wifi} aria-hidden="true" style={{ fontSize: 20, color: uiColors.primary }} />
                <span style={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>{ap.getSSID()}</span>
                <SignalIcon bars={signalBars(ap.signal)} label={t(texts.signalBars)} />
              </button>
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}
