import { useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { uiColors, uiFontFamily, uiFontSizes } from '../../platform/ui/theme';
import { TimeWheels, clampTime } from '../../shell/components';
import type { HourMinute } from '../../shell/components';
import { useT } from '../../shell/l10n';
import { overlays, toolboxTexts } from '../../shell/toolbox';
import type { DialogHandle } from '../../shell/toolbox';
import { recordTexts } from '../record-texts';

/** The sheet's height; the wheels take what the title, the column heads and the button leave. */
const SHEET_HEIGHT = 300;
const WHEELS_HEIGHT = 172;
/** How far the sheet's title is dragged down to close it. */
const DRAG_CLOSE = 60;

export interface TimeRangePickerOptions {
  start: HourMinute;
  end: HourMinute;
  /**
   * Asked on "完成" with the chosen times: true takes them and closes the sheet; false keeps it open (the
   * caller has told the user why).
   */
  onDone: (start: HourMinute, end: HourMinute) => boolean;
}

function TimeRangePicker({
  options,
  handle,
}: {
  options: TimeRangePickerOptions;
  handle: DialogHandle;
}): ReactElement {
  const t = useT();
  const [start, setStart] = useState(() => clampTime(options.start));
  const [end, setEnd] = useState(() => clampTime(options.end));
  const dragFrom = useRef<number | null>(null);
  const column = (label: string, value: HourMinute, onChange: (v: HourMinute) => void) => (
    <div role="group" aria-label={label} style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      <div style={{ textAlign: 'center', fontSize: uiFontSizes.body, color: uiColors.secondaryText }}>
        {label}
      </div>
      <TimeWheels value={value} onChange={onChange} height={WHEELS_HEIGHT} />
    </div>
  );
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={t(toolboxTexts.chooseTime)}
      data-testid="time-range-picker"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: SHEET_HEIGHT,
        boxSizing: 'border-box',
        padding: '12px 8px 8px',
        background: uiColors.white,
        borderRadius: '12px 12px 0 0',
        fontFamily: uiFontFamily,
        display: 'flex',
        flexDirection: 'column',
        gap: 6,
      }}
    >
      <div
        data-testid="time-range-picker-handle"
        onPointerDown={(e) => {
          dragFrom.current = e.clientY;
          // The finger leaves the title as it drags: its release must still come here.
          if (typeof e.currentTarget.setPointerCapture === 'function')
            e.currentTarget.setPointerCapture(e.pointerId);
        }}
        onPointerUp={(e) => {
          const from = dragFrom.current;
          dragFrom.current = null;
          if (from !== null && e.clientY - from >= DRAG_CLOSE) handle.close();
        }}
        style={{
          textAlign: 'center',
          fontWeight: 'bold',
          fontSize: uiFontSizes.input,
          touchAction: 'none',
          cursor: 'grab',
        }}
      >
        {t(toolboxTexts.chooseTime)}
      </div>
      <div style={{ display: 'flex', gap: 8 }}>
        {column(t(recordTexts.startTime), start, setStart)}
        {column(t(recordTexts.endTime), end, setEnd)}
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <button
          type="button"
          lang="zh-Hans"
          onClick={() => {
            if (options.onDone(start, end)) handle.close();
          }}
          style={{
            minHeight: 36,
            padding: '0 20px',
            border: 'none',
            borderRadius: 4,
            background: uiColors.primary,
            color: uiColors.white,
            fontSize: uiFontSizes.body,
            fontFamily: 'inherit',
            cursor: 'pointer',
          }}
        >
          {t(recordTexts.done)}
        </button>
      </div>
    </div>
  );
}

/**
 * Opens the time-range sheet from the bottom of the screen; dragging its title down, a tap beside it or the
 * system back closes it without effect.
 */
export function showTimeRangePicker(options: TimeRangePickerOptions): DialogHandle {
  return overlays.showDialog((h) => <TimeRangePicker options={options} handle={h} />, {
    barrierDismissible: true,
    backDismissible: true,
  });
}
