import { useEffect, useReducer, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { useBackVeto, usePageContext } from '../platform/navigator';
import { SharedPreferences } from '../platform/preferences';
import type { Preferences } from '../platform/preferences';
import { uiColors, uiFontFamily, uiFontSizes } from '../platform/ui/theme';
import { useLongPress } from '../shell/components';
import type { DevItem } from '../shell/db';
import { GlobalUtils, useT } from '../shell/l10n';
import { MyConstants } from '../shell/toolbox';
import {
  AppConfig,
  capacityTexts,
  copyText,
  onLinkRead,
  readAppConfig,
  storedCamera,
  writeAppConfig,
} from './settings-api';
import { DETAILS_RESULT } from './page-results';
import { settingsTexts } from './texts';

/** The name row shows this many characters, without a mark. */
const NAME_CHARS = 17;
/** Presses on the version that reveal the JSON switch, within this long after the first. */
export const REVEAL_PRESSES = 10;
export const REVEAL_WINDOW_MS = 5000;

export function detailsName(name: string): string {
  return [...name].slice(0, NAME_CHARS).join('');
}

/** One row: the label, and the value as a pressable text; a long press copies the value as shown. */
function InfoRow(props: { label: string; value: string; onPress?: () => void }): ReactElement {
  const tr = useT();
  const press = useLongPress(
    () => props.onPress?.(),
    () =>
      void copyText(props.value).then(
        () => MyConstants.showToast(tr(settingsTexts.copied)),
        (e: unknown) => console.log(`not copied: ${String(e)}`),
      ),
  );
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        minHeight: 52,
        padding: '0 16px',
        gap: 12,
        borderBottom: '1px solid #ececec',
        background: uiColors.white,
      }}
    >
      <span style={{ flex: 'none', fontSize: uiFontSizes.input - 1, color: uiColors.text }}>{props.label}</span>
      <span
        role="button"
        tabIndex={0}
        aria-label={props.label}
        {...press}
        onKeyDown={(e) => {
          if (e.key === 'Enter') props.onPress?.();
        }}
        style={{
          flex: 1,
          minWidth: 0,
          textAlign: 'right',
          fontSize: uiFontSizes.body,
          color: uiColors.secondaryText,
          overflowWrap: 'anywhere',
          userSelect: 'none',
          cursor: 'pointer',
          padding: '14px 0',
        }}
      >
        {props.value}
      </span>
    </div>
  );
}

function SwitchRow(props: { label: string; on: boolean; onChange: (on: boolean) => void }): ReactElement {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        minHeight: 52,
        padding: '0 16px',
        background: uiColors.white,
        borderBottom: '1px solid #ececec',
      }}
    >
      <span style={{ flex: 1, fontSize: uiFontSizes.input - 1, color: uiColors.text }}>{props.label}</span>
      <button
        type="button"
        role="switch"
        aria-checked={props.on}
        aria-label={props.label}
        onClick={() => props.onChange(!props.on)}
        style={{
          position: 'relative',
          width: 46,
          height: 26,
          flex: 'none',
          border: 'none',
          borderRadius: 13,
          padding: 0,
          cursor: 'pointer',
          background: props.on ? uiColors.online : uiColors.border,
        }}
      >
        <span
          style={{
            position: 'absolute',
            top: 3,
            left: props.on ? 23 : 3,
            width: 20,
            height: 20,
            borderRadius: '50%',
            background: uiColors.white,
            boxShadow: '0 1px 3px rgba(0, 0, 0, 0.3)',
          }}
        />
      </button>
    </div>
  );
}

/** What identifies one camera, the way to its rename, and the hidden choice between JSON and binary settings. */
export function DevInfoDetailsPage({ devItem }: { devItem: DevItem }): ReactElement {
  const context = usePageContext();
  const tr = useT();
  const [tempItem, setTempItem] = useState(devItem);
  const [clickCount, setClickCount] = useState(0);
  const [showSwitch, setShowSwitch] = useState(false);
  const [config, setConfig] = useState(() => new AppConfig());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const count = useRef(0);
  const prefs = useRef<Preferences | null>(null);
  const open = useRef(true);

  useEffect(() => {
    open.current = true;
    void SharedPreferences.getInstance().then((p) => {
      if (!open.current) return;
      prefs.current = p;
      setConfig(readAppConfig(p, devItem.devID));
    });
    const sub = onLinkRead(devItem, () => redraw());
    return () => {
      open.current = false;
      sub.cancel();
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    };
  }, [devItem]);

  useBackVeto(() => {
    context.pop(DETAILS_RESULT);
    return false;
  });

  const resetClickCount = () => {
    timer.current = null;
    count.current = 0;
    setClickCount(0);
  };

  const handleTenClicks = () => {
    setShowSwitch(true);
    count.current = 0;
    setClickCount(0);
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };

  const handleClick = () => {
    count.current += 1;
    setClickCount(count.current);
    if (count.current === 1) timer.current = setTimeout(resetClickCount, REVEAL_WINDOW_MS);
    if (count.current >= REVEAL_PRESSES) handleTenClicks();
  };

  const toRename = async () => {
    const result = await context.pushNamed('SetGroupPage', devItem);
    if (result === undefined) return;
    const row = await storedCamera(devItem.devID).catch(() => null);
    // With no row left the page keeps the name it showed.
    if (row && open.current) setTempItem(row);
  };

  const changeSwitch = (on: boolean) => {
    const next = new AppConfig(config.streamNo, on, config.isPush);
    setConfig(next);
    const p = prefs.current;
    if (p)
      writeAppConfig(p, devItem.devID, next).catch((e: unknown) =>
        console.log(`${devItem.devID}: configuration not stored: ${String(e)}`),
      );
  };

  const { model, hid, version } = capacityTexts(devItem.devNode.capacityResp);
  return (
    <div
      data-testid="dev-info-details-page"
      data-click-count={clickCount}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: uiColors.pageGrey }}
    >
      {MyConstants.getAppBar(tr(settingsTexts.deviceInformation), 'assets/left_new.png', DETAILS_RESULT, context)}
      <div style={{ flex: 1, overflowY: 'auto', fontFamily: uiFontFamily, paddingTop: 10 }}>
        <InfoRow
          label={tr(settingsTexts.deviceName)}
          value={detailsName(tempItem.devName)}
          onPress={() => void toRename()}
        />
        <InfoRow label={tr(settingsTexts.deviceId)} value={devItem.devID} />
        <InfoRow label={tr(settingsTexts.model)} value={model} />
        <InfoRow label={tr(settingsTexts.hardwareId)} value={hid} />
        <InfoRow label={tr(settingsTexts.version)} value={version} onPress={handleClick} />
        {showSwitch && (
          <SwitchRow label={GlobalUtils.ins.t(settingsTexts.useJsonConfig)} on={config.isJsonConfig} onChange={changeSwitch} />
        )}
      </div>
    </div>
  );
}
