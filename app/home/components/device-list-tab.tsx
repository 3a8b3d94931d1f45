import type { ReactElement } from 'react';
import type { MainFunctionsPageState } from '../main-functions-state';
import { homeTexts } from '../texts';
import { GlobalUtils } from '../../shell/l10n';
import { DeviceCard } from './device-card';

/** The Device tab: one card per listed camera. */
export function DeviceListTab({ state }: { state: MainFunctionsPageState }): ReactElement {
  return (
    <div role="list" style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '5px 10px' }}>
      {state.shownDevIds.map((id) => {
        const item = state.devItemMap.get(id);
        if (!item) return null;
        return (
          <div key={id} style={{ marginBottom: 5 }}>
            <DeviceCard
              item={item}
              onTap={() => {}}
              onAlarm={() =>
                state.setState(() => {
                  state.tabIndex = 1;
                  state.pageTitle = GlobalUtils.ins.t(homeTexts.alarmMessages);
                })
              }
              onOptions={() => {}}
            />
          </div>
        );
      })}
    </div>
  );
}
