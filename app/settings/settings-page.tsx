/*
 * Draws the settings menu of one camera and runs the actions that need no page of their own:
 * reboot, factory reset, time calibration and deletion. On mounting it subscribes to the camera's
 * replies and then asks for the description and the zone; the replies feed state, a ref or a
 * toast, so commands are sent without waiting for their answers. Two tables of entries describe
 * the rows that open other pages, and all of these go through one function that awaits the page's
 * result and refreshes what may have changed. Deletion passes through a sheet with three states
 * and ends by replacing the whole page stack with the home page.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { DeviceData } from '../link/beans';
import { phoneFileUrl } from '../platform/files';
import { useBackVeto, useCover, usePageContext } from '../platform/navigator';
import { SharedPreferences } from '../platform/preferences';
import { uiColors, uiFontFamily, uiFontSizes } from '../platform/ui/theme';
import { Divider } from '../shell/components';
import type { DevItem } from '../shell/db';
import type { RouteArgs, RouteArgsOf, RouteName } from '../shell/frame';
import { GlobalUtils, useT } from '../shell/l10n';
import type { Texts4 } from '../shell/l10n';
import { MyConstants, toolboxTexts } from '../shell/toolbox';
import type { PageContext } from '../shell/toolbox';
import {
  askDeviceInfo,
  askTimeZone,
  capacityTexts,
  deleteCameraFromCloud,
  deleteCameraFromPhone,
  isSignedIn,
  onDeviceInfo,
  onLinkRead,
  onTimeSet,
  onTimeZone,
  phoneZoneMinutes,
  sendFactoryReset,
  sendRestart,
  sendTimeCalibration,
  storedCamera,
  zoneMinutes,
} from './settings-api';
import { DETAILS_RESULT } from './page-results';
import { settingsTexts } from './texts';
import { DeleteSheet } from './components/delete-sheet';

/** The header shows this many characters of the name, then "...". */
const HEADER_NAME_CHARS = 10;

/** The camera's name as the header shows it. */
export function headerName(name: string): string {
  // Spreading splits the name by code points, so a character stored as a surrogate pair is neither
  // counted twice nor cut in half. "Abcdefghijk" has 11 and becomes "Abcdefghij...".
  const chars = [...name];
  return chars.length > HEADER_NAME_CHARS ? chars.slice(0, HEADER_NAME_CHARS).join('') + '...' : name;
}

/** The pages the menu opens: every one takes the camera alone but the work-mode page. */
type SettingsRoute =
  { [K in RouteName]: RouteArgs[K] extends DevItem ? K : never }[RouteName] | 'MirrorSetPage';

/** One entry of a card: its title, its icon, the page it opens, and whether it shows for the camera. */
interface Entry {
  title: Texts4;
  icon: string;
  /**
   * Also serves as the React key of the row, so a route may appear only once in a card.
   */
  route: SettingsRoute;
  /**
   * Left out, the entry always shows. The condition is evaluated on each render, so a row can
   * appear while the menu is open.
   */
  shown?: (item: DevItem) => boolean;
}

/**
 * The order here is the order on the screen. Titles are kept in all languages and translated only
 * when drawn, since this table is built once, when the module loads.
 */
const firstCard: Entry[] = [
  { title: settingsTexts.aiSwitching, icon: 'assets/ai_set.png', route: 'AISetPage' },
  { title: settingsTexts.motionDetection, icon: 'assets/alarm_new.png', route: 'MyPage' },
  { title: settingsTexts.regionInvasion, icon: 'assets/invade_settings.png', route: 'InvadePage' },
  { title: settingsTexts.scheduledSnapshot, icon: 'assets/timed_cap.png', route: 'TimedcapSetPage' },
  { title: settingsTexts.recordSettings, icon: 'assets/camera_new.png', route: 'VideoSetPage' },
];

const secondCard: Entry[] = [
  { title: settingsTexts.wifiSettings, icon: 'assets/wifi_new.png', route: 'WifiSettings' },
  { title: settingsTexts.audioSettings, icon: 'assets/voice_settings_new.png', route: 'VoiceSetPage' },
  { title: settingsTexts.tfCardSettings, icon: 'assets/tfcard_new.png', route: 'TFCardSetPage' },
  {
    title: settingsTexts.nightView,
    icon: 'assets/light_new.png',
    route: 'EnvironmentSetPage',
    // Read from the live link state, which the capability reply fills in; the redraw on that reply
    // makes the row appear.
    shown: (item) => item.devNode.isSuppLightCtl,
  },
  { title: settingsTexts.workMode, icon: 'assets/mirror_new.png', route: 'MirrorSetPage' },
  { title: settingsTexts.timeZone, icon: 'assets/timezone_new.png', route: 'TimeZonePage' },
  { title: settingsTexts.passwordSettings, icon: 'assets/password_new.png', route: 'PasswordSetPage' },
];

/**
 * Shared by the cards and the header button, which spreads it and then overrides what a button
 * needs.
 */
const card: CSSProperties = {
  margin: '10px 12px 0',
  background: uiColors.white,
  borderRadius: 10,
  overflow: 'hidden',
};

function Line(): ReactElement {
  // The padding insets the line so that it doesn't touch the card's edges.
  return (
    <div style={{ padding: '0 16px' }}>
      <Divider />
    </div>
  );
}

/** An entry row: icon, title, and the trailing arrow (or a picture of its own); a tap anywhere triggers it. */
function EntryRow(props: {
  icon: string;
  title: string;
  trailing?: string;
  onTap: () => void;
}): ReactElement {
  return (
    <button
      type="button"
      onClick={props.onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        minHeight: 52,
        padding: '0 16px',
        gap: 14,
        border: 'none',
        background: 'none',
        fontFamily: uiFontFamily,
        fontSize: uiFontSizes.input - 1,
        color: uiColors.text,
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      <img src={props.icon} alt="" width={24} height={24} />
      <span style={{ flex: 1 }}>{props.title}</span>
      <img src={props.trailing ?? 'assets/right_new.png'} alt="" width={16} height={16} />
    </button>
  );
}

function Card({ children, testId }: { children: ReactNode; testId: string }): ReactElement {
  return (
    <div data-testid={testId} style={card}>
      {children}
    </div>
  );
}

/** The camera's newest picture, or the stand-in picture when there is none or it does not load. */
function HeaderPicture({ path }: { path: string }): ReactElement {
  // Holds the path that failed, not a mere flag: when another path arrives it no longer matches,
  // and the new picture gets its own try.
  const [failed, setFailed] = useState<string | null>(null);
  const shown = path === '' || failed === path ? 'assets/imagetest.png' : phoneFileUrl(path);
  return (
    <img
      src={shown}
      alt=""
      data-testid="header-picture"
      onError={() => setFailed(path)}
      style={{ width: 110, height: 70, objectFit: 'cover', borderRadius: 6, flex: 'none' }}
    />
  );
}

/** The confirmation of reboot and factory reset: "YES" sends the command; either button closes it. */
function confirmThen(context: PageContext, question: Texts4, send: () => void): void {
  MyConstants.showIosDialog(
    context,
    GlobalUtils.ins.t(question),
    GlobalUtils.ins.t(settingsTexts.yes),
    GlobalUtils.ins.t(settingsTexts.no),
    (answer, dialog) => {
      // Answer 1 is the first of the two buttons, "YES". The dialog is closed here on either
      // answer.
      if (answer === 1) send();
      dialog.close();
    },
  );
}

/** The settings menu of one camera: its header, the entries that open the setting pages, and the deletion. */
export function SettingsPage({ devItem }: { devItem: DevItem }): ReactElement {
  const context = usePageContext();
  const tr = useT();
  // Serves the header's name only and may be replaced by a freshly read row. Commands,
  // subscriptions and the opened pages keep using devItem.
  const [tempDev, setTempDev] = useState(devItem);
  const [deviceData, setDeviceData] = useState(() => new DeviceData());
  // The link state lives outside React and changes in place, so nothing would be drawn anew
  // without this counter.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [sheet, setSheet] = useState<'closed' | 'open' | 'deleting'>('closed');
  // The camera's zone, which the time calibration keeps: the phone's until the camera tells its own.
  const zone = useRef(phoneZoneMinutes());
  // False once the page is gone; work that resumes after an await checks it before touching state
  // or sending a command.
  const open = useRef(true);

  useEffect(() => {
    // Needed again here because the cleanup sets it to false, and the effect can run a second time
    // when devItem changes.
    open.current = true;
    // The listeners are in place before the two requests below are sent, so a quick answer can't
    // be missed.
    const subs = [
      onDeviceInfo(devItem, (data) => setDeviceData(data)),
      onTimeZone(devItem, (reply) => {
        const minutes = zoneMinutes(reply);
        // A report without a usable zone leaves the last known one in place. A ref is enough,
        // since the zone is never drawn and is read only at the tap.
        if (minutes !== null) zone.current = minutes;
      }),
      onTimeSet(devItem, (done) =>
        MyConstants.showToast(GlobalUtils.ins.t(done ? toolboxTexts.setupSuccess : toolboxTexts.setupFailed)),
      ),
      // The version line and the night-view entry follow the capability reply.
      onLinkRead(devItem, () => redraw()),
    ];
    askDeviceInfo(devItem);
    askTimeZone(devItem);
    return () => {
      open.current = false;
      for (const s of subs) s.cancel();
    };
  }, [devItem]);

  useCover(sheet !== 'closed');
  // Back depends on the sheet: closed, the page may be left; open, only the sheet closes; while
  // deleting, back does nothing, so the user stays until the deletion itself leads to the home
  // page.
  useBackVeto(() => {
    if (sheet === 'closed') return true;
    if (sheet === 'open') setSheet('closed');
    return false;
  });

  // K ties the arguments to the route, so the compiler rejects a camera alone for the work-mode
  // page, which also needs the description.
  const toOtherPage = async <K extends SettingsRoute>(route: K, ...args: RouteArgsOf<K>) => {
    const result = await context.pushNamed(route, ...args);
    if (result === DETAILS_RESULT) {
      // A failed read is treated like a missing row: a stale name in the header is harmless, while
      // an uncaught rejection would skip the zone request below.
      const row = await storedCamera(devItem.devID).catch(() => null);
      // With no row left the header keeps the name it showed.
      if (row && open.current) setTempDev(row);
    }
    // The time-zone page may have moved the camera to another zone; the calibration keeps the new one.
    if (route === 'TimeZonePage' && open.current) askTimeZone(devItem);
  };

  // Reads the ref at the tap, so after a zone report of -210 the command carries -210 and not the
  // phone's zone. The outcome arrives later, as a toast from onTimeSet.
  const syncTime = () => sendTimeCalibration(devItem, zone.current);

  const askDelete = async () => {
    const prefs = await SharedPreferences.getInstance();
    // Checked before the question is asked, so nobody confirms a deletion that can't go ahead. The
    // visitor passes, since any stored openId counts.
    if (!isSignedIn(prefs)) {
      MyConstants.showToast(GlobalUtils.ins.t(settingsTexts.mustLogIn));
      return;
    }
    setSheet('open');
  };

  const deleteDevice = async () => {
    // Set before the first await, so the sheet turns busy and back is blocked before any data is
    // removed.
    setSheet('deleting');
    const prefs = await SharedPreferences.getInstance();
    // The phone comes first, and a step that fails there is only logged, so the cloud call still
    // follows. It works from devItem in memory and doesn't need the row just deleted.
    await deleteCameraFromPhone(prefs, devItem);
    const outcome = await deleteCameraFromCloud(prefs, devItem);
    // 'local' shares the success text with 'unbound': with no cloud account there was nothing to
    // unbind.
    MyConstants.showToast(
      GlobalUtils.ins.t(outcome === 'failed' ? settingsTexts.unbindFailed : settingsTexts.unbound),
    );
    // Runs after a refused unbinding too, because the camera is already gone from the phone.
    // Removing all pages keeps back from returning to a menu without a camera.
    context.pushNamedAndRemoveAll('MainFunctionsPage', 'my_home', { animated: false });
  };

  // Read on each render, and an empty text before the capability reply, so the line then ends
  // after the colon.
  const { version } = capacityTexts(devItem.devNode.capacityResp);
  // Filters before numbering, so `i` counts visible rows only and the first one gets no line above
  // it. With the night view hidden, the second card has 6 rows and 5 lines. The work-mode branch
  // runs at the tap with the description of the latest render.
  const rows = (entries: Entry[]) =>
    entries
      .filter((e) => e.shown?.(devItem) ?? true)
      .map((e, i) => (
        <div key={e.route}>
          {i > 0 && <Line />}
          <EntryRow
            icon={e.icon}
            title={tr(e.title)}
            onTap={() =>
              void (e.route === 'MirrorSetPage'
                ? toOtherPage('MirrorSetPage', { devItem, deviceData })
                : toOtherPage(e.route, devItem))
            }
          />
        </div>
      ));

  // The header mixes two sources: the name comes from tempDev, the picture and version from
  // devItem. The sheet sits outside the scrolling area and is mounted only while it isn't closed.
  return (
    <div
      data-testid="settings-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: uiColors.pageGrey }}
    >
      {MyConstants.getAppBar(tr(settingsTexts.deviceSettings), 'assets/left_new.png', '', context)}
      <div style={{ flex: 1, overflowY: 'auto', paddingBottom: 24, fontFamily: uiFontFamily }}>
        <button
          type="button"
          data-testid="settings-header"
          onClick={() => void toOtherPage('DevInfoDetailsPage', devItem)}
          style={{
            ...card,
            display: 'flex',
            alignItems: 'center',
            gap: 14,
            width: 'calc(100% - 24px)',
            padding: 12,
            border: 'none',
            textAlign: 'left',
            cursor: 'pointer',
            fontFamily: uiFontFamily,
          }}
        >
          <HeaderPicture path={devItem.lastPicPath} />
          <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 8 }}>
            <span data-testid="header-name" style={{ fontSize: 17, fontWeight: 500, color: uiColors.text }}>
              {headerName(tempDev.devName)}
            </span>
            <span
              data-testid="header-version"
              style={{ fontSize: uiFontSizes.small, color: uiColors.secondaryText }}
            >
              {`${tr(settingsTexts.version)} : ${version}`}
            </span>
          </span>
          <img src="assets/right_new.png" alt="" width={16} height={16} />
        </button>
        <Card testId="settings-card-1">{rows(firstCard)}</Card>
        <Card testId="settings-card-2">{rows(secondCard)}</Card>
        <Card testId="settings-card-3">
          <EntryRow
            icon="assets/restart_new.png"
            title={tr(settingsTexts.reboot)}
            onTap={() => confirmThen(context, settingsTexts.rebootQuestion, () => sendRestart(devItem))}
          />
          <Line />
          <EntryRow
            icon="assets/reset_new.png"
            title={tr(settingsTexts.factoryDefault)}
            onTap={() => confirmThen(context, settingsTexts.resetQuestion, () => sendFactoryReset(devItem))}
          />
          <Line />
          <EntryRow
            icon="assets/time_sync_left.png"
            title={tr(settingsTexts.timeCalibration)}
            trailing="assets/time_sync_right.png"
            onTap={syncTime}
          />
        </Card>
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: 28 }}>
          <button
            type="button"
            onClick={() => void askDelete()}
            style={{
              minWidth: 200,
              height: 44,
              borderRadius: 22,
              border: 'none',
              background: uiColors.error,
              color: uiColors.white,
              fontSize: uiFontSizes.input,
              fontFamily: uiFontFamily,
              cursor: 'pointer',
            }}
          >
            {tr(settingsTexts.deleteDevice)}
          </button>
        </div>
      </div>
      {sheet !== 'closed' && (
        <DeleteSheet
          busy={sheet === 'deleting'}
          onNo={() => setSheet('closed')}
          onYes={() => void deleteDevice()}
        />
      )}
    </div>
  );
}
