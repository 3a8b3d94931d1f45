import { memo, useState } from 'react';
import type { CSSProperties, ReactElement } from 'react';
import type { DevNode } from '../../link/dev-node';
import { phoneFileUrl } from '../../platform/files';
import { uiColors, uiFontFamily } from '../../platform/ui/theme';
import type { DevItem } from '../../shell/db';
import { useT } from '../../shell/l10n';
import type { Texts4 } from '../../shell/l10n';
import { homeTexts } from '../texts';

export type CardState = 'offline' | 'online' | 'wrong-password' | 'logging-in';

const cardStates: Record<CardState, { color: string; text: Texts4 }> = {
  offline: { color: uiColors.error, text: homeTexts.offline },
  online: { color: uiColors.online, text: homeTexts.online },
  'wrong-password': { color: uiColors.pendingAmber, text: homeTexts.wrongPassword },
  'logging-in': { color: uiColors.pendingAmber, text: homeTexts.loggingIn },
};

/** The state a card shows for a camera's link. */
export function setStateByItem(node: DevNode): CardState {
  if (!node.isOnline) return 'offline';
  if (node.isLogin) return 'online';
  return node.lastErrCode === -10 ? 'wrong-password' : 'logging-in';
}

/** A camera's name on its card: its first 16 characters and "..." when it is longer. */
export function cardName(name: string): string {
  const chars = [...name];
  return chars.length > 16 ? chars.slice(0, 16).join('') + '...' : name;
}

/** The card's small marks as inline SVG: 200 cards draw them without a web component each. */
function Mark({
  d,
  size,
  fill = 'currentColor',
  stroke,
}: {
  d: string;
  size: number;
  fill?: string;
  stroke?: boolean;
}) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d={d}
        fill={stroke ? 'none' : fill}
        stroke={stroke ? fill : undefined}
        strokeWidth={stroke ? 1.6 : undefined}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

const PLAY = 'M8 5.5v13a1 1 0 0 0 1.5.86l10.2-6.5a1 1 0 0 0 0-1.72L9.5 4.64A1 1 0 0 0 8 5.5z';
const DOTS =
  'M6 10.2a1.8 1.8 0 1 1 0 3.6 1.8 1.8 0 0 1 0-3.6zm6 0a1.8 1.8 0 1 1 0 3.6 1.8 1.8 0 0 1 0-3.6zm6 0a1.8 1.8 0 1 1 0 3.6 1.8 1.8 0 0 1 0-3.6z';
const PEOPLE =
  'M9 11a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7zm-6.5 8.5c.4-3.2 3-5.5 6.5-5.5s6.1 2.3 6.5 5.5M16 4.3a3.3 3.3 0 0 1 0 6.4m2.2 3.6c2 .7 3.1 2.5 3.3 5.2';

const badge: CSSProperties = {
  width: 30,
  height: 30,
  borderRadius: '50%',
  background: uiColors.frostedWhite,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  border: 'none',
  padding: 0,
  color: uiColors.badgeText,
};

/** The newest picture of the camera, or the no-picture mark when there is none or it does not load. */
function CardPicture({ path }: { path: string }): ReactElement {
  const [failed, setFailed] = useState<string | null>(null);
  const box: CSSProperties = {
    width: '100%',
    height: '43vw',
    borderRadius: 10,
    overflow: 'hidden',
    background: uiColors.cardGround,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  };
  if (path === '' || failed === path) {
    return (
      <div style={box} data-testid="card-no-picture">
        <img src="assets/no_picture.png" alt="" width={50} height={50} />
      </div>
    );
  }
  return (
    <div style={box}>
      <img
        src={phoneFileUrl(path)}
        alt=""
        data-testid="card-picture"
        onError={() => setFailed(path)}
        style={{ width: '100%', height: '100%', objectFit: 'cover' }}
      />
    </div>
  );
}

export interface DeviceCardProps {
  devId: string;
  name: string;
  state: CardState;
  owned: boolean;
  picturePath: string;
  /** The privilege mask text, carried on the card for tests. */
  privilege: string;
  onTap: (devId: string) => void;
  onAlarm: () => void;
  onOptions: (devId: string) => void;
}

/** The card's props of a listed camera, read from its record and its link state. */
export function cardProps(
  item: DevItem,
): Pick<DeviceCardProps, 'devId' | 'name' | 'state' | 'owned' | 'picturePath' | 'privilege'> {
  return {
    devId: item.devID,
    name: item.devName,
    state: setStateByItem(item.devNode),
    owned: item.isAllow,
    picturePath: item.lastPicPath,
    privilege: item.linkType,
  };
}

/**
 * One camera's card: picture, name, link state, shared mark, and the alarm and options buttons. It takes plain
 * values, so a rebuild of the list redraws only the cards whose camera changed.
 */
export const DeviceCard = memo(function DeviceCard(props: DeviceCardProps): ReactElement {
  const t = useT();
  const { devId, onTap, onAlarm, onOptions } = props;
  const state = cardStates[props.state];
  return (
    <div
      role="listitem"
      data-testid="device-card"
      data-dev-id={devId}
      data-state={props.state}
      data-privilege={props.privilege}
      style={{
        position: 'relative',
        cursor: 'pointer',
        fontFamily: uiFontFamily,
        // Cards out of sight are not laid out or painted until they scroll in.
        contentVisibility: 'auto',
        containIntrinsicSize: 'auto 43vw',
      }}
    >
      {/* The picture is the card's one tap target: a button named by the camera, its state and what it
          opens. The name, state and marks drawn over it let taps through to it and are not read twice. */}
      <button
        type="button"
        data-testid="card-open"
        aria-label={`${props.name}, ${t(state.text)}, ${t(homeTexts.openLiveView)}`}
        onClick={() => onTap(devId)}
        style={{
          display: 'block',
          width: '100%',
          padding: 0,
          border: 'none',
          background: 'none',
          borderRadius: 10,
          cursor: 'pointer',
          font: 'inherit',
        }}
      >
        <CardPicture path={props.picturePath} />
      </button>
      <div
        aria-hidden="true"
        style={{
          pointerEvents: 'none',
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: 40,
          borderRadius: '10px 10px 0 0',
          background: `linear-gradient(to bottom, ${uiColors.darkVeil} 40%, ${uiColors.clearBlack})`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: '0 12px',
        }}
      >
        <span data-testid="card-name" style={{ color: uiColors.white, fontSize: 14, whiteSpace: 'nowrap' }}>
          {cardName(props.name)}
        </span>
        <span
          data-testid="card-state"
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 6,
            color: uiColors.white,
            fontWeight: 700,
            fontSize: 13,
          }}
        >
          <span style={{ width: 12, height: 12, borderRadius: '50%', background: state.color }} />
          {t(state.text)}
        </span>
      </div>
      <span
        aria-hidden="true"
        style={{
          pointerEvents: 'none',
          position: 'absolute',
          top: '50%',
          left: '50%',
          transform: 'translate(-50%, -50%)',
          display: 'flex',
        }}
      >
        <Mark d={PLAY} size={35} fill={uiColors.white} />
      </span>
      {!props.owned && (
        <span
          role="img"
          aria-label={t(homeTexts.sharedCamera)}
          data-testid="card-shared"
          style={{ ...badge, pointerEvents: 'none', position: 'absolute', left: 10, bottom: 10 }}
        >
          <Mark d={PEOPLE} size={18} stroke />
        </span>
      )}
      <div
        style={{
          position: 'absolute',
          right: 10,
          bottom: 10,
          display: 'flex',
          alignItems: 'center',
          gap: 10,
        }}
      >
        <button
          aria-label={t(homeTexts.alarmButton)}
          onClick={(e) => {
            e.stopPropagation();
            onAlarm();
          }}
          style={{ border: 'none', background: 'none', padding: 0, width: 30, height: 30 }}
        >
          <img src="assets/main_fun_warning_no_msg.png" alt="" width={30} height={30} />
        </button>
        <button
          aria-label={t(homeTexts.options)}
          onClick={(e) => {
            e.stopPropagation();
            onOptions(devId);
          }}
          style={badge}
        >
          <Mark d={DOTS} size={22} />
        </button>
      </div>
    </div>
  );
});
