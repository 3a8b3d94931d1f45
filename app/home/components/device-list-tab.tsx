import { useCallback } from 'react';
import type { ReactElement } from 'react';
import { GlobalUtils } from '../../shell/l10n';
import type { MainFunctionsPageState } from '../main-functions-state';
import { homeTexts } from '../texts';
import { DeviceCard, cardProps } from './device-card';

/** The Device tab: one card per listed camera. */
export function DeviceListTab({ state }: { state: MainFunctionsPageState }): ReactElement {
  const onTap = useCallback(() => {}, []);
  const onAlarm = useCallback(
    () =>
      state.setState(() => {
        state.tabIndex = 1;
        state.pageTitle = GlobalUtils.ins.t(homeTexts.alarmMessages);
      }),
    [state],
  );
  const onOptions = useCallback(() => {}, []);
  return (
    <div
      role="list"
      data-testid="device-list"
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '5px 10px' }}
    >
      {state.shownDevIds.map((id) => {
        const item = state.devItemMap.get(id);
        if (!item) return null;
        return (
          <div key={id} style={{ marginBottom: 5 }}>
            <DeviceCard {...cardProps(item)} onTap={onTap} onAlarm={onAlarm} onOptions={onOptions} />
          </div>
        );
      })}
    </div>
  );
}
