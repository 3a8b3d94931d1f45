import { useState } from 'react';
import type { ReactElement } from 'react';
import type { LinkedDevice } from '../../link/p2p-link-bridge';
import { AlertDialog, TextButton, uiColors } from '../../platform/ui/alert-dialog';
import { useT } from '../../shell/l10n';
import type { Texts4 } from '../../shell/l10n';
import { overlays } from '../../shell/toolbox';
import type { DialogHandle } from '../../shell/toolbox';
import { sendAlarmIgnoreSet } from '../alarm-api';
import { alarmTexts } from '../alarm-texts';

/** The dialog's choices by value, in value order: the camera's "ignore_time_mode" values. */
const modeNames: readonly (readonly [number, Texts4])[] = [
  [0, alarmTexts.modeOff],
  [1, alarmTexts.mode5min],
  [2, alarmTexts.mode10min],
  [3, alarmTexts.mode1h],
  [4, alarmTexts.modeToday],
];

const deepOrange = uiColors.deepOrange;

/** The choice a dialog opens with: "ignore_time_mode" when it is a number above 0, otherwise 0 (off). */
export function chosenModeOf(ignoreData: Readonly<Record<string, unknown>>): number {
  const mode = ignoreData.ignore_time_mode;
  return typeof mode === 'number' && mode > 0 ? mode : 0;
}

export interface TimeDialogProps {
  /** The "data" map of the camera's last "alarm_ignore_get" reply. */
  ignoreData: Readonly<Record<string, unknown>>;
  devItem: LinkedDevice;
  /** Closes the dialog. */
  onClose: () => void;
}

/** The alarm-mute dialog: pauses the camera's alarms for a while; YES sends the choice and closes. */
export function TimeDialog({ ignoreData, devItem, onClose }: TimeDialogProps): ReactElement {
  const t = useT();
  // Each opening starts again from the camera's setting.
  const [chosenMode, setChosenMode] = useState(() => chosenModeOf(ignoreData));
  return (
    <AlertDialog
      testId="time-dialog"
      title={t(alarmTexts.pauseAlarmTime)}
      titleStyle={{ padding: '12px 0 0', color: uiColors.grey, fontSize: 17, fontWeight: 600 }}
      cardStyle={{
        borderRadius: 8,
        border: `1px solid ${uiColors.border}`,
        margin: '24px 40px',
        padding: 16,
        minWidth: 0,
        width: 'calc(100vw - 80px)',
        maxWidth: 'none',
      }}
      contentStyle={{ padding: '10px 0 0', overflow: 'visible' }}
      actions={
        <div style={{ display: 'flex', justifyContent: 'space-between', width: '100%', padding: '0 30px' }}>
          <TextButton tone="grey" onClick={onClose}>
            {t(alarmTexts.no)}
          </TextButton>
          <TextButton
            onClick={() => {
              sendAlarmIgnoreSet(devItem, chosenMode);
              onClose();
            }}
          >
            {t(alarmTexts.yes)}
          </TextButton>
        </div>
      }
    >
      <div role="radiogroup" aria-label={t(alarmTexts.pauseAlarmTime)}>
        {modeNames.map(([value, label], i) => (
          <label
            key={value}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 12,
              minHeight: 44,
              borderTop: i === 0 ? 'none' : `0.5px solid ${uiColors.border}`,
              fontSize: 15,
              cursor: 'pointer',
            }}
          >
            <input
              type="radio"
              name="ignore_time_mode"
              value={value}
              checked={chosenMode === value}
              onChange={() => setChosenMode(value)}
              style={{ width: 20, height: 20, margin: 0, accentColor: deepOrange }}
            />
            <span lang={value === 0 ? 'zh-CN' : undefined}>{t(label)}</span>
          </label>
        ))}
      </div>
    </AlertDialog>
  );
}

/** Shows the alarm-mute dialog; a tap beside it or the system back closes it without sending. */
export function showTimeDialog(
  ignoreData: Readonly<Record<string, unknown>>,
  devItem: LinkedDevice,
): DialogHandle {
  return overlays.showDialog(
    (h) => <TimeDialog ignoreData={ignoreData} devItem={devItem} onClose={() => h.close()} />,
    { barrierDismissible: true, backDismissible: true },
  );
}
