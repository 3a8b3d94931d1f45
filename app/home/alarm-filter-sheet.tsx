import { useSyncExternalStore } from 'react';
import type { ReactElement } from 'react';
import { uiColors, uiFontFamily } from '../platform/ui/theme';
import { useT } from '../shell/l10n';
import { overlays } from '../shell/toolbox';
import { alarmTabTexts } from './alarm-texts';
import type { MainFunctionsPageState } from './main-functions-state';

/**
 * The type filter's sheet: "YES" and the label "Alarm Type" over one chip per name. The names are those the
 * sheet opened with; the chosen chip follows the page's `warningSelected`.
 */
function AlarmFilterSheet({
  state,
  names,
  onYes,
}: {
  state: MainFunctionsPageState;
  names: readonly string[];
  onYes: () => void;
}): ReactElement {
  const t = useT();
  useSyncExternalStore(state.subscribe, state.getVersion);
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={t(alarmTabTexts.alarmType)}
      data-testid="alarm-filter-sheet"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        maxHeight: '70%',
        overflowY: 'auto',
        background: uiColors.white,
        borderRadius: '20px 20px 0 0',
        fontFamily: uiFontFamily,
        paddingBottom: 24,
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <button
          onClick={onYes}
          style={{
            padding: '14px 20px',
            border: 'none',
            background: 'none',
            fontSize: 16,
            color: uiColors.primary,
            fontFamily: uiFontFamily,
            cursor: 'pointer',
          }}
        >
          {t(alarmTabTexts.yes)}
        </button>
      </div>
      <div style={{ padding: '0 20px 12px', fontSize: 15, color: uiColors.text }}>
        {t(alarmTabTexts.alarmType)}
      </div>
      {names.length > 0 && (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, padding: '0 20px' }}>
          {names.map((name, i) => {
            const selected = name === state.alarms.warningSelected;
            return (
              <button
                key={i}
                aria-pressed={selected}
                onClick={() => state.alarms.warningSingleSelected(selected ? null : name)}
                style={{
                  minHeight: 32,
                  minWidth: 48,
                  padding: '6px 14px',
                  borderRadius: 16,
                  border: `1px solid ${selected ? uiColors.primary : uiColors.border}`,
                  background: selected ? uiColors.primary : uiColors.white,
                  color: selected ? uiColors.white : uiColors.text,
                  fontSize: 13,
                  fontFamily: uiFontFamily,
                  cursor: 'pointer',
                }}
              >
                {name}
              </button>
            );
          })}
        </div>
      )}
    </div>
  );
}

/**
 * A tap of the filter button: the type names are read again for the next opening, and the sheet opens with the
 * names and the choice as they stand. "YES" closes it and applies the choice; any other close changes nothing.
 */
export function openAlarmFilter(state: MainFunctionsPageState): void {
  void state.alarms.loadTypeNames();
  const names = [...state.alarms.typeNameList];
  overlays.showDialog(
    (h) => (
      <AlarmFilterSheet
        state={state}
        names={names}
        onYes={() => {
          h.close();
          void state.alarms.confirmTypeFilter();
        }}
      />
    ),
    { barrierDismissible: true, backDismissible: true },
  );
}
