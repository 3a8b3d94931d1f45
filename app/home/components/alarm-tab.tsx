import type { ReactElement } from 'react';
import { uiColors, uiFontFamily } from '../../platform/ui/theme';
import type { MainFunctionsPageState } from '../main-functions-state';

/** The day as "yyyy-MM-dd" in local time. */
function dayText(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

/**
 * The Alarm tab's frame: the top bar with the chosen day and the type filter's button above the list area.
 * The day picker, the filter sheet and the message rows belong to the alarm tab's own work.
 */
export function AlarmTab({ state }: { state: MainFunctionsPageState }): ReactElement {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, background: '#fff' }}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: '8px 16px 8px 20px',
          fontFamily: uiFontFamily,
        }}
      >
        <span style={{ display: 'flex', alignItems: 'center', gap: 5, fontSize: 14, color: uiColors.text }}>
          <span data-testid="alarm-day">{dayText(state.selectedDay)}</span>
          <span aria-hidden style={{ color: uiColors.primary, fontSize: 22, lineHeight: 1 }}>
            ▾
          </span>
        </span>
        <img src="assets/main_fun_select.png" alt="" width={20} height={20} />
      </div>
      <div data-testid="alarm-list" style={{ flex: 1, overflowY: 'auto' }} />
    </div>
  );
}
