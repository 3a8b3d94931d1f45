/*
 * Shows one camera's name, identifiers and version, leads to the rename page, and reveals a hidden
 * settings switch after repeated presses on the version. On mount it loads the stored
 * configuration and listens for link reads, each of which forces a redraw so that the capacity
 * texts are worked out again from the camera item. The press count lives in a ref for the logic
 * and is mirrored in state for the markup. The open flag keeps late asynchronous answers from
 * touching a page that has gone, and both ways back give the same result constant.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { useBackVeto, usePageContext } from '../platform/navigator';
import { SharedPreferences } from '../platform/preferences';
import type { Preferences } from '../platform/preferences';
import { uiColors, uiFontFamily, uiFontSizes } from '../platform/ui/theme';
import { Divider, InfoRow, SwitchRow } from '../shell/components';
import type { DevItem } from '../shell/db';
import { useT } from '../shell/l10n';
import { MyConstants } from '../shell/toolbox';
import {
  AppConfig,
  capacityTexts,
  copyText,
  onLinkRead,
  readAppConfig,
  storedCamera,
  storeJsonConfig,
} from './settings-api';
import { DETAILS_RESULT } from './page-results';
import { settingsTexts } from './texts';

/** The name row shows this many characters, without a mark. */
const NAME_CHARS = 17;
/** Presses on the version that reveal the JSON switch, within this long after the first. */
export const REVEAL_PRESSES = 10;
export const REVEAL_WINDOW_MS = 5000;

/**
 * Spreading the string splits it by code points, so a character stored as two UTF-16 units is
 * never cut in half. A name of 20 such characters gives the first 17, and a shorter one comes back
 * whole.
 */
export function detailsName(name: string): string {
  return [...name].slice(0, NAME_CHARS).join('');
}

/** One row: the label, and the value as a pressable text; a long press copies the value as shown. */
function ValueRow(props: { label: string; value: string; onPress?: () => void }): ReactElement {
  const tr = useT();
  // The copied text is the value prop, so for the name row it is the shortened name and not the
  // stored one. A failed copy is only logged and shows no toast.
  const copy = () =>
    void copyText(props.value).then(
      () => MyConstants.showToast(tr(settingsTexts.copied)),
      (e: unknown) => console.log(`not copied: ${String(e)}`),
    );
  return (
    <>
      <InfoRow
        label={props.label}
        name={`${props.label} ${props.value}`}
        pressable
        height={52}
        onTap={props.onPress}
        onLongPress={copy}
        style={{ background: uiColors.white, userSelect: 'none' }}
        end={
          <span
            style={{
              minWidth: 0,
              textAlign: 'right',
              fontSize: uiFontSizes.body,
              color: uiColors.secondaryText,
              overflowWrap: 'anywhere',
            }}
          >
            {props.value}
          </span>
        }
      />
      <Divider />
    </>
  );
}

/** What identifies one camera, the way to its rename, and the hidden choice between JSON and binary settings. */
export function DevInfoDetailsPage({ devItem }: { devItem: DevItem }): ReactElement {
  const context = usePageContext();
  const tr = useT();
  // Only the name row reads this copy, which a rename replaces; the other rows keep reading
  // devItem itself.
  const [tempItem, setTempItem] = useState(devItem);
  const [clickCount, setClickCount] = useState(0);
  const [showSwitch, setShowSwitch] = useState(false);
  const [config, setConfig] = useState(() => new AppConfig());
  // The counter's value is never read. Raising it is a way to render again when no state of the
  // page has changed.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const count = useRef(0);
  const prefs = useRef<Preferences | null>(null);
  const open = useRef(true);

  useEffect(() => {
    // Set again on each run, because the cleanup of an earlier run left it false and the answers
    // of this run would then be dropped.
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
      // A pending press window would otherwise fire after the page has gone and set its state.
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    };
  }, [devItem]);

  // Leaving by the back action pops with the same DETAILS_RESULT that the app bar is given, so the
  // page beneath gets one result for either way out.
  useBackVeto(() => {
    context.pop(DETAILS_RESULT);
    return false;
  });

  // Runs from the timer itself, so the handle is only forgotten and needs no clearing.
  const resetClickCount = () => {
    timer.current = null;
    count.current = 0;
    setClickCount(0);
  };

  const handleTenClicks = () => {
    setShowSwitch(true);
    count.current = 0;
    setClickCount(0);
    // The window opened by the first press is still running here. Left alone, it would later wipe
    // the count of a new series of presses.
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };

  const handleClick = () => {
    count.current += 1;
    setClickCount(count.current);
    // Only the first press starts the timer, so the window is fixed and later presses do not
    // extend it. Nine presses within 5000 ms and a tenth after it leave the count at 1, with a new
    // window begun.
    if (count.current === 1) timer.current = setTimeout(resetClickCount, REVEAL_WINDOW_MS);
    if (count.current >= REVEAL_PRESSES) handleTenClicks();
  };

  const toRename = async () => {
    const result = await context.pushNamed('SetGroupPage', devItem);
    // An undefined result means nothing was handed back, so the stored row is not read again.
    if (result === undefined) return;
    const row = await storedCamera(devItem.devID).catch(() => null);
    // With no row left the page keeps the name it showed.
    if (row && open.current) setTempItem(row);
  };

  const changeSwitch = (on: boolean) => {
    // A new object makes React see the change, and the stream number and push flag are carried
    // over so that only the JSON choice differs.
    setConfig(new AppConfig(config.streamNo, on, config.isPush));
    const p = prefs.current;
    if (p)
      storeJsonConfig(p, devItem.devID, on).catch((e: unknown) =>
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
      {MyConstants.getAppBar(
        tr(settingsTexts.deviceInformation),
        'assets/left_new.png',
        DETAILS_RESULT,
        context,
      )}
      <div style={{ flex: 1, overflowY: 'auto', fontFamily: uiFontFamily, paddingTop: 10 }}>
        <ValueRow
          label={tr(settingsTexts.deviceName)}
          value={detailsName(tempItem.devName)}
          onPress={() => void toRename()}
        />
        <ValueRow label={tr(settingsTexts.deviceId)} value={devItem.devID} />
        <ValueRow label={tr(settingsTexts.model)} value={model} />
        <ValueRow label={tr(settingsTexts.hardwareId)} value={hid} />
        <ValueRow label={tr(settingsTexts.version)} value={version} onPress={handleClick} />
        {showSwitch && (
          <SwitchRow
            label={tr(settingsTexts.useJsonConfig)}
            on={config.isJsonConfig}
            onChange={changeSwitch}
            style={{ minHeight: 52, padding: '0 16px', background: uiColors.white }}
            labelStyle={{ fontSize: uiFontSizes.input - 1 }}
          />
        )}
      </div>
    </div>
  );
}
