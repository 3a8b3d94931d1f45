import { IonIcon } from '@ionic/react';
import { bulb, warning } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { uiColors, uiFontFamily } from '../../platform/ui/theme';
import type { PushData } from '../db';
import { useT } from '../l10n';
import { formatTime } from '../toolbox/time-formats';
import { getTypeFromInt } from '../toolbox/name-tables';
import { toolboxTexts } from '../toolbox/texts';
import { useLongPress } from './long-press';

/** The accent red of an unread alarm. */
export const unreadRed = '#ff5252';
const rowBorder = 'rgba(215, 215, 215, 0.847)';

export interface AlarmRowProps {
  pushData: PushData;
  /** The camera's name as the row shows it: the stored camera's name, or the device id. */
  name: string;
  onTap: () => void;
  onLongPress: () => void;
}

/**
 * One alarm message of the home page's and the live view's lists: the warning triangle (red while unread, blue
 * once read) and the camera on the left; the time as month-day and time of day, the bulb while unread, and the
 * type on the right.
 */
export function AlarmRow({ pushData, name, onTap, onLongPress }: AlarmRowProps): ReactElement {
  const t = useT();
  const press = useLongPress(onTap, onLongPress);
  const unread = pushData.state === -1;
  const typeName = getTypeFromInt(pushData.type) ?? '';
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid={`alarm-row-${pushData.msgId}`}
      data-state={unread ? 'unread' : 'read'}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onTap();
      }}
      {...press}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: 8,
        margin: '3px 10px',
        padding: 8,
        border: `1px solid ${rowBorder}`,
        borderRadius: 10,
        background: '#fff',
        fontFamily: uiFontFamily,
        color: uiColors.text,
        cursor: 'pointer',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        WebkitTouchCallout: 'none',
        touchAction: 'pan-y',
      }}
    >
      <span style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
        <IonIcon
          icon={warning}
          aria-hidden="true"
          data-testid="alarm-icon"
          style={{ fontSize: 20, flex: 'none', color: unread ? unreadRed : uiColors.tint }}
        />
        <span
          style={{
            marginLeft: 10,
            fontSize: 11,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {name}
        </span>
      </span>
      <span
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', fontSize: 12, gap: 2 }}
      >
        <span style={{ display: 'flex', alignItems: 'center' }}>
          <span>{formatTime(pushData.time).substring(5)}</span>
          {unread && (
            <IonIcon
              icon={bulb}
              role="img"
              aria-label={t(toolboxTexts.alarmUnread)}
              style={{ fontSize: 10, marginLeft: 10, color: unreadRed }}
            />
          )}
        </span>
        <span style={{ textAlign: 'right' }}>{`${t(toolboxTexts.alarmType)} : ${typeName}`}</span>
      </span>
    </div>
  );
}
