import { IonIcon } from '@ionic/react';
import { ellipsisHorizontal, peopleOutline, play } from 'ionicons/icons';
import { useState } from 'react';
import type { CSSProperties, ReactElement } from 'react';
import type { DevNode } from '../../link/dev-node';
import { phoneFileUrl } from '../../platform/files';
import { uiFontFamily } from '../../platform/ui/theme';
import type { DevItem } from '../../shell/db';
import { useT } from '../../shell/l10n';
import type { Texts4 } from '../../shell/l10n';
import { homeTexts } from '../texts';

/** The state a card shows for a camera's link: the dot's colour and the text. */
export function setStateByItem(node: DevNode): { color: string; text: Texts4; key: string } {
  if (!node.isOnline) return { color: '#f44336', text: homeTexts.offline, key: 'offline' };
  if (node.isLogin) return { color: '#4caf50', text: homeTexts.online, key: 'online' };
  if (node.lastErrCode === -10)
    return { color: '#ffc107', text: homeTexts.wrongPassword, key: 'wrong-password' };
  return { color: '#ffc107', text: homeTexts.loggingIn, key: 'logging-in' };
}

/** A camera's name on its card: its first 16 characters and "..." when it is longer. */
export function cardName(name: string): string {
  const chars = [...name];
  return chars.length > 16 ? chars.slice(0, 16).join('') + '...' : name;
}

const badge: CSSProperties = {
  width: 30,
  height: 30,
  borderRadius: '50%',
  background: 'rgba(255, 255, 255, 0.85)',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  border: 'none',
  padding: 0,
  color: '#333',
};

/** The newest picture of the camera, or the no-picture mark when there is none or it does not load. */
function CardPicture({ path }: { path: string }): ReactElement {
  const [failed, setFailed] = useState<string | null>(null);
  const box: CSSProperties = {
    width: '100%',
    height: '43vw',
    borderRadius: 10,
    overflow: 'hidden',
    background: '#3c4048',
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
  item: DevItem;
  onTap: () => void;
  onAlarm: () => void;
  onOptions: () => void;
}

/** One camera's card: picture, name, link state, shared mark, and the alarm and options buttons. */
export function DeviceCard({ item, onTap, onAlarm, onOptions }: DeviceCardProps): ReactElement {
  const t = useT();
  const state = setStateByItem(item.devNode);
  return (
    <div
      role="listitem"
      data-testid="device-card"
      data-dev-id={item.devID}
      data-state={state.key}
      onClick={onTap}
      style={{ position: 'relative', cursor: 'pointer', fontFamily: uiFontFamily, contain: 'content' }}
    >
      <CardPicture path={item.lastPicPath} />
      <div
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: 40,
          borderRadius: '10px 10px 0 0',
          background: 'linear-gradient(to bottom, rgba(0, 0, 0, 0.54) 40%, rgba(0, 0, 0, 0))',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: '0 12px',
        }}
      >
        <span data-testid="card-name" style={{ color: '#fff', fontSize: 14, whiteSpace: 'nowrap' }}>
          {cardName(item.devName)}
        </span>
        <span
          data-testid="card-state"
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 6,
            color: '#fff',
            fontWeight: 700,
            fontSize: 13,
          }}
        >
          <span style={{ width: 12, height: 12, borderRadius: '50%', background: state.color }} />
          {t(state.text)}
        </span>
      </div>
      <IonIcon
        icon={play}
        aria-hidden
        style={{
          position: 'absolute',
          top: '50%',
          left: '50%',
          transform: 'translate(-50%, -50%)',
          fontSize: 35,
          color: '#fff',
        }}
      />
      {!item.isAllow && (
        <span
          role="img"
          aria-label={t(homeTexts.sharedCamera)}
          data-testid="card-shared"
          style={{ ...badge, position: 'absolute', left: 10, bottom: 10 }}
        >
          <IonIcon icon={peopleOutline} style={{ fontSize: 18 }} />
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
            onOptions();
          }}
          style={badge}
        >
          <IonIcon icon={ellipsisHorizontal} style={{ fontSize: 22 }} />
        </button>
      </div>
    </div>
  );
}
