/*
 * Draws the day bar and the alarm rows from the `alarms` part of the page state, and hands taps
 * back to it: opening a message, asking before a delete, choosing a day. The filter sheet gets the
 * whole page state. The only data kept here is each row's camera name, looked up by the message's
 * device id after the row is first drawn.
 */
import { IonIcon } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import type { ReactElement } from 'react';
import { uiColors, uiFontFamily } from '../platform/ui/theme';
import { AlarmRow } from '../shell/components';
import { DataBaseManager } from '../shell/db';
import type { PushData } from '../shell/db';
import { useT } from '../shell/l10n';
import { openAlarmFilter } from './alarm-filter-sheet';
import { dayText } from './alarm-list';
import { alarmTabTexts } from './alarm-texts';
import type { MainFunctionsPageState } from './main-functions-state';

/** The name a row shows: the stored camera's name, or the message's device id when no camera has it. */
function useDevName(uuid: string): string {
  // Empty until the query settles, so a row is first drawn without a name.
  const [name, setName] = useState('');
  useEffect(() => {
    // Belongs to this run of the effect. When `uuid` changes or the row is removed, the cleanup
    // clears it, so a late answer for the old id cannot overwrite the newer name.
    let live = true;
    // An empty result leaves `item` undefined and gives the id, as does a failed query. A stored
    // camera with an empty `devName` shows that empty name, because the test is on the row and not
    // on the name.
    DataBaseManager.queryUserById(uuid).then(
      ([item]) => live && setName(item ? item.devName : uuid),
      () => live && setName(uuid),
    );
    return () => {
      live = false;
    };
  }, [uuid]);
  return name;
}

/**
 * A component of its own because `useDevName` is a hook: each row needs its own state and effect,
 * which a call inside the list's `map` could not give.
 */
function HomeAlarmRow({ state, data }: { state: MainFunctionsPageState; data: PushData }): ReactElement {
  const name = useDevName(data.uuid);
  return (
    <AlarmRow
      pushData={data}
      name={name}
      onTap={() => void state.alarms.openAlarm(data)}
      onLongPress={() => state.alarms.askDeleteAlarm(data)}
    />
  );
}

/** The Alarm tab (`buildPage2`): the top bar with the day and the type filter, above the day's messages. */
export function AlarmTab({ state }: { state: MainFunctionsPageState }): ReactElement {
  // The column's `minHeight: 0` lets it shrink below its content, so the list scrolls by itself
  // while the bar stays in place.
  const t = useT();
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, background: uiColors.white }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: '4px 12px 4px 20px',
          fontFamily: uiFontFamily,
        }}
      >
        <button
          aria-label={`${t(alarmTabTexts.chooseDay)} ${dayText(state.alarms.selectedDay)}`}
          onClick={() => void state.alarms._startSelectTime()}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 5,
            padding: 0,
            border: 'none',
            background: 'none',
            fontSize: 14,
            color: uiColors.text,
            fontFamily: uiFontFamily,
            cursor: 'pointer',
          }}
        >
          <span data-testid="alarm-day">{dayText(state.alarms.selectedDay)}</span>
          <IonIcon icon={chevronDown} aria-hidden="true" style={{ fontSize: 30, color: uiColors.primary }} />
        </button>
        <button
          aria-label={t(alarmTabTexts.filter)}
          onClick={() => openAlarmFilter(state)}
          style={{ padding: 8, border: 'none', background: 'none', cursor: 'pointer', lineHeight: 0 }}
        >
          <img src="assets/main_fun_select.png" alt="" width={20} height={20} />
        </button>
      </div>
      <div data-testid="alarm-list" style={{ flex: 1, overflowY: 'auto', paddingBottom: 8 }}>
        {state.alarms.pushDataList.map((data) => (
          <HomeAlarmRow key={data.msgId} state={state} data={data} />
        ))}
      </div>
    </div>
  );
}
