/*
 * Draws the LAN search as a tappable radar, a status line and a list of camera rows, all read from
 * the one state object that useSearchPage returns. That state opens on mount and starts the first
 * search itself; a tap on the radar calls searchDev again. A tapped row goes to tapRow, which
 * opens the device form for a new camera or answers a known one with a toast. The state changes in
 * place, so a render shows whatever its fields hold at the moment of a redraw.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import type { CSSProperties, ReactElement } from 'react';
import { usePageContext } from '../platform/navigator';
import { uiColors, uiFontFamily, uiFontSizes } from '../platform/ui/theme';
import { useT } from '../shell/l10n';
import { MyConstants } from '../shell/toolbox';
import { accentBlue as onboardingAccent } from './components/onboarding-look';
import type { SearchBean } from './search-bean';
import { searchTexts } from './search-texts';
import { WAVE_STEP_MS, useSearchPage } from './use-search-page';

const DEEP_ORANGE = uiColors.deepOrange;

/**
 * Takes the inset off both sides: in the 140px high radar, layer(20) leaves 100px, layer(35) 70px
 * and layer(50) 40px. The explicit size is needed because an absolutely positioned img would
 * otherwise keep its own size instead of stretching between the insets.
 */
const layer = (inset: number): CSSProperties => ({
  position: 'absolute',
  inset,
  width: `calc(100% - ${inset * 2}px)`,
  height: `calc(100% - ${inset * 2}px)`,
  objectFit: 'contain',
});

/** The radar: the centre picture tinted deep orange, and three waves that the search fades in. */
function Radar({ waves, label, onTap }: { waves: number[]; label: string; onTap: () => void }): ReactElement {
  // The fade lasts as long as the gap between two waves, so one wave is full about when the next
  // begins. The reset to 0 at the start of a search fades out the same way.
  const wave = (asset: string, opacity: number, inset: number) => (
    <img
      src={asset}
      alt=""
      style={{ ...layer(inset), opacity, transition: `opacity ${WAVE_STEP_MS}ms linear` }}
    />
  );
  // The largest layer comes first, so the smaller ones paint over it. waves[0] belongs to the
  // innermost picture and is set to 1 first, hence the indices run 2, 1, 0 here.
  return (
    <button
      type="button"
      aria-label={label}
      data-testid="search-radar"
      onClick={onTap}
      style={{
        position: 'relative',
        display: 'block',
        width: '100%',
        height: 140,
        border: 'none',
        padding: 0,
        background: 'transparent',
        cursor: 'pointer',
      }}
    >
      {wave('assets/search_icon4.png', waves[2], 0)}
      {wave('assets/search_icon2.png', waves[1], 20)}
      {wave('assets/search_icon3.png', waves[0], 35)}
      <span
        style={{
          ...layer(50),
          background: DEEP_ORANGE,
          WebkitMask: 'url(assets/search_icon1.png) center / contain no-repeat',
          mask: 'url(assets/search_icon1.png) center / contain no-repeat',
        }}
      />
    </button>
  );
}

function SearchRow({
  bean,
  showId,
  onTap,
}: {
  bean: SearchBean;
  /**
   * Follows the account: openid is read while a search runs, so rows can gain their ID line at a
   * later redraw. Without an account tapRow also empties the cloudID.
   */
  showId: boolean;
  onTap: () => void;
}): ReactElement {
  const t = useT();
  // touch is settled before a bean enters the list: true for a new camera, false for a stored one.
  // A grey row stays tappable, as its tap has to bring up the toast.
  const text = bean.touch ? uiColors.text : uiColors.grey;
  const mark = bean.touch ? onboardingAccent : uiColors.grey;
  const line: CSSProperties = { display: 'block', overflowWrap: 'anywhere', lineHeight: '22px' };
  return (
    <li style={{ listStyle: 'none' }}>
      <button
        type="button"
        onClick={onTap}
        data-testid="search-row"
        data-ip={bean.ipAddr}
        data-new={bean.touch}
        style={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          margin: '0 0 10px',
          padding: '8px 12px',
          border: `1px solid ${mark}`,
          borderRadius: 8,
          background: uiColors.white,
          color: text,
          textAlign: 'left',
          fontFamily: 'inherit',
          fontSize: uiFontSizes.body,
          cursor: 'pointer',
        }}
      >
        <span style={{ flex: 1, minWidth: 0 }}>
          {showId && (
            <span style={line}>{`${t(searchTexts.device)}${t(searchTexts.idLabel)}${bean.cloudID}`}</span>
          )}
          <span style={line}>{`${t(searchTexts.model)}:${bean.model}`}</span>
          <span style={line}>{`${t(searchTexts.ipLabel)}${bean.ipAddr}`}</span>
        </span>
        <IonIcon
          icon={chevronForward}
          aria-hidden="true"
          style={{ color: mark, fontSize: 20, flex: 'none' }}
        />
      </button>
    </li>
  );
}

/** Looks for cameras on the local network and opens the device form for a new one. */
export function SearchPage(): ReactElement {
  const context = usePageContext();
  const t = useT();
  // One instance serves the page for as long as it is mounted, and its searchList is pushed to and
  // sorted in place. Memoising rows on the array's identity would therefore miss changes.
  const state = useSearchPage(context);
  return (
    <div
      data-testid="search-page"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        fontFamily: uiFontFamily,
        background: uiColors.page,
      }}
    >
      {MyConstants.getAppBar(t(searchTexts.title), 'assets/left_new.png', undefined, context)}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '20px 16px' }}>
        <Radar waves={state.waves} label={t(searchTexts.radar)} onTap={() => void state.searchDev()} />
        <div
          role="status"
          data-testid="search-status"
          style={{
            minHeight: 22,
            margin: '14px 0',
            textAlign: 'center',
            color: onboardingAccent,
            fontSize: uiFontSizes.input,
          }}
        >
          {state.status}
        </div>
        <ul aria-label={t(searchTexts.title)} style={{ margin: 0, padding: 0 }}>
          {state.searchList.map((bean, i) => (
            <SearchRow
              key={`${i}:${bean.ipAddr}:${bean.cloudID}`}
              bean={bean}
              showId={state.openid !== ''}
              onTap={() => state.tapRow(bean)}
            />
          ))}
        </ul>
      </div>
    </div>
  );
}
