/*
 * Renders the home page from a MainFunctionsPageState. A tap on the bottom bar calls the state's
 * selectTab, which changes the tab index and title at once and asks for a redraw at the next
 * frame; the app bar, the visible tab body and the highlighted button then all follow from that
 * one index. Whether the "+" menu is open is the only state held here, and it decides whether a
 * back press closes the menu or goes on to the page state.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { addCircleOutline } from 'ionicons/icons';
import { useState } from 'react';
import type { CSSProperties, ReactElement } from 'react';
import { useBackVeto, useCover, usePageContext } from '../platform/navigator';
import { uiColors, uiFontFamily, uiFontSizes } from '../platform/ui/theme';
import { usePageController } from '../shell/frame';
import { useT } from '../shell/l10n';
import { MyConstants } from '../shell/toolbox';
import type { PageContext } from '../shell/toolbox';
import { AlarmTab } from './alarm-tab';
import { DeviceListTab } from './components/device-list-tab';
import { MyTab } from './components/my-tab';
import { MainFunctionsPageState } from './main-functions-state';
import type { MainFunctionsDeps } from './main-functions-state';
import { homeTexts } from './texts';

/**
 * Only the exact value "wechatLogin" changes the start work: onOpen then also fetches the cloud's
 * camera list and holds ownersPending until that settles.
 */
export interface MainFunctionsPageProps {
  /** "wechatLogin" after a sign-in; "" or "my_home" otherwise. */
  openedFrom: string;
  /** Stand-ins for the phone's lifecycle and connectivity (tests). */
  deps?: MainFunctionsDeps;
}

const BOTTOM_BAR_HEIGHT = 56;

/**
 * The order is a contract: the position here is the tabIndex. Index 0 shows the "+" button, 1 is
 * where a notification without a stored message lands, and 2 has no app bar and an empty title in
 * selectTab.
 */
const tabs = [
  { label: homeTexts.tabDevice, icon: 'assets/main_fun_dev.png' },
  { label: homeTexts.tabAlarm, icon: 'assets/main_fun_warning_bottom.png' },
  { label: homeTexts.tabMy, icon: 'assets/mine_new.png' },
] as const;

/** The "+" menu of the Device tab: a pop-up 57 points below the button. */
function PopMenu({ state, onClose }: { state: MainFunctionsPageState; onClose: () => void }): ReactElement {
  const t = useT();
  const entry: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    gap: 12,
    height: 48,
    padding: '0 16px',
    border: 'none',
    background: 'none',
    width: '100%',
    fontSize: uiFontSizes.input,
    fontFamily: uiFontFamily,
    color: uiColors.text,
    cursor: 'pointer',
    whiteSpace: 'nowrap',
  };
  // Returns the click handler, so the action runs on the tap and not while the menu renders.
  const choose = (action: () => void) => () => {
    // The close is requested first, so an action that throws still leaves the menu closed.
    onClose();
    action();
  };
  // The outer layer fills the window and closes the menu on a tap. The menu stops its own clicks
  // from bubbling there, so a tap on its padding or separator leaves it open.
  return (
    <div data-testid="pop-menu-barrier" onClick={onClose} style={{ position: 'fixed', inset: 0, zIndex: 20 }}>
      <div
        role="menu"
        onClick={(e) => e.stopPropagation()}
        style={{
          position: 'absolute',
          top: 57,
          right: 8,
          background: uiColors.white,
          borderRadius: 8,
          boxShadow: `0 4px 16px ${uiColors.raisedShadow}`,
          padding: '8px 0',
          minWidth: 160,
        }}
      >
        <button
          role="menuitem"
          style={entry}
          onClick={choose(() => void state.context.pushNamed('AddDevPage'))}
        >
          <img src="assets/main_fun_add.png" alt="" width={20} height={20} />
          {t(homeTexts.addDevice)}
        </button>
        <div role="separator" style={{ height: 0, borderTop: `1px solid ${uiColors.lightGrey}` }} />
        <button
          role="menuitem"
          style={entry}
          onClick={choose(() => MyConstants.startScanQrCode(state.context))}
        >
          <img src="assets/main_fun_scan.png" alt="" width={20} height={20} />
          {t(homeTexts.scan)}
        </button>
      </div>
    </div>
  );
}

function BottomBar({ state }: { state: MainFunctionsPageState }): ReactElement {
  const t = useT();
  return (
    <nav
      role="tablist"
      style={{
        display: 'flex',
        height: BOTTOM_BAR_HEIGHT,
        flex: 'none',
        background: uiColors.white,
        boxShadow: `0 -1px 4px ${uiColors.softShadow}`,
      }}
    >
      {tabs.map((tab, i) => {
        // Read from the state and not from the tap, so a tab change made elsewhere, such as by a
        // notification, moves the highlight too.
        const selected = state.tabIndex === i;
        return (
          <button
            key={i}
            role="tab"
            aria-selected={selected}
            onClick={() => state.selectTab(i)}
            style={{
              flex: 1,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 2,
              border: 'none',
              background: 'none',
              fontFamily: uiFontFamily,
              fontSize: selected ? 14 : 12,
              color: selected ? uiColors.primary : uiColors.secondaryText,
              cursor: 'pointer',
            }}
          >
            <img src={tab.icon} alt="" width={25} height={25} />
            {t(tab.label)}
          </button>
        );
      })}
    </nav>
  );
}

/** The home page's controller as the page is put on the stack by name (see `registerPageStart`). */
export function startMainFunctionsPage(
  openedFrom: string | undefined,
  context: PageContext,
): MainFunctionsPageState {
  // A missing origin becomes the empty string, which onOpen treats as a plain opening. Without
  // deps the state uses the platform's own lifecycle and connectivity.
  return new MainFunctionsPageState(openedFrom ?? '', context);
}

/** The home page: the Device, Alarm and My tabs under the app bar, the bottom bar, and the camera links. */
export function MainFunctionsPage({ openedFrom, deps }: MainFunctionsPageProps): ReactElement {
  const context = usePageContext();
  const t = useT();
  const state = usePageController(() => new MainFunctionsPageState(openedFrom, context, deps));
  const [menuOpen, setMenuOpen] = useState(false);
  useCover(menuOpen);
  useBackVeto(() => {
    // An open menu uses up the back press without touching lastBackPressAt. After a back at 0 ms,
    // one that closes the menu at 1000 and another at 2500 still leaves the app, as 2500 is within
    // 3000.
    if (menuOpen) {
      setMenuOpen(false);
      return false;
    }
    return state.onBack();
  });

  const actions =
    state.tabIndex === 0 ? (
      <IonButton
        fill="clear"
        aria-label={t(homeTexts.menu)}
        aria-haspopup="menu"
        aria-expanded={menuOpen}
        onClick={() => setMenuOpen(true)}
      >
        <IonIcon aria-hidden="true" slot="icon-only" icon={addCircleOutline} />
      </IonButton>
    ) : undefined;
  // Hidden tabs stay mounted with display none, so their component state survives a switch. The
  // zero minHeight lets a body shrink below its content instead of pushing the bottom bar out.
  const body = (index: number): CSSProperties => ({
    display: state.tabIndex === index ? 'flex' : 'none',
    flexDirection: 'column',
    flex: 1,
    minHeight: 0,
  });
  return (
    <div
      data-testid="main-functions-page"
      data-opened-from={openedFrom}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: uiColors.pageGrey }}
    >
      {state.tabIndex !== 2 && MyConstants.getAppBar(state.pageTitle, '', undefined, context, actions)}
      <div style={body(0)} data-testid="tab-device">
        <DeviceListTab state={state} />
      </div>
      <div style={body(1)} data-testid="tab-alarm">
        <AlarmTab state={state} />
      </div>
      <div style={body(2)} data-testid="tab-my">
        <MyTab state={state} />
      </div>
      <BottomBar state={state} />
      {menuOpen && <PopMenu state={state} onClose={() => setMenuOpen(false)} />}
    </div>
  );
}
