import { useState } from 'react';
import type { ReactElement } from 'react';
import { uiColors, uiFontFamily } from '../../platform/ui/theme';
import { useT } from '../l10n';
import { toolboxTexts } from '../toolbox/texts';
import { Wheel, WheelHighlight, showWheelSheet } from './wheel';

const PICKER_HEIGHT = 210;
const TITLE_HEIGHT = 44;
const WHEEL_HEIGHT = PICKER_HEIGHT - TITLE_HEIGHT;

/** The picker's own locale: its columns are written as the simplified-Chinese picker writes them. */
const PICKER_LOCALE = 'zh-CN';
const monthNames = Array.from({ length: 12 }, (_, m) =>
  new Intl.DateTimeFormat(PICKER_LOCALE, { month: 'long', timeZone: 'UTC' }).format(Date.UTC(2000, m, 1)),
);

export interface WheelDatePickerOptions {
  initial: Date;
  /** The earliest and latest day that can be chosen; only their local dates count. */
  min: Date;
  max: Date;
}

interface Ymd {
  y: number;
  m: number;
  d: number;
}

const ymdOf = (date: Date): Ymd => ({ y: date.getFullYear(), m: date.getMonth(), d: date.getDate() });
const key = (v: Ymd) => v.y * 10000 + v.m * 100 + v.d;
const daysIn = (y: number, m: number) => new Date(y, m + 1, 0).getDate();

function range(from: number, to: number): number[] {
  const out: number[] = [];
  for (let i = from; i <= to; i++) out.push(i);
  return out;
}

/** The day moved into [min, max]: a day outside the range becomes its nearest end. */
export function clampDay(v: Ymd, min: Ymd, max: Ymd): Ymd {
  const d = Math.min(v.d, daysIn(v.y, v.m));
  const fixed = { ...v, d };
  if (key(fixed) < key(min)) return min;
  if (key(fixed) > key(max)) return max;
  return fixed;
}

/** The choices of each column for a chosen day: years, then the months and days that lie within the range. */
export function wheelColumns(
  v: Ymd,
  min: Ymd,
  max: Ymd,
): { years: number[]; months: number[]; days: number[] } {
  const years = range(min.y, max.y);
  const months = range(v.y === min.y ? min.m : 0, v.y === max.y ? max.m : 11);
  const first = v.y === min.y && v.m === min.m ? min.d : 1;
  const last = v.y === max.y && v.m === max.m ? max.d : daysIn(v.y, v.m);
  return { years, months, days: range(first, last) };
}

/**
 * The wheel date picker: one wheel each for year, month and day ("yyyy MMMM dd" in the picker's
 * simplified-Chinese form), offering only days from `min` to `max`. "OK" answers the chosen day.
 */
export function WheelDatePicker({
  options,
  onConfirm,
}: {
  options: WheelDatePickerOptions;
  onConfirm: (day: Date) => void;
}): ReactElement {
  const t = useT();
  const min = ymdOf(options.min);
  const max = ymdOf(options.max);
  const [chosen, setChosen] = useState<Ymd>(() => clampDay(ymdOf(options.initial), min, max));
  const cols = wheelColumns(chosen, min, max);
  const change = (patch: Partial<Ymd>) => setChosen((c) => clampDay({ ...c, ...patch }, min, max));
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={t(toolboxTexts.chooseTime)}
      data-testid="wheel-date-picker"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: PICKER_HEIGHT,
        background: uiColors.white,
        fontFamily: uiFontFamily,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        style={{
          height: TITLE_HEIGHT,
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          position: 'relative',
          borderBottom: `0.5px solid ${uiColors.divider}`,
        }}
      >
        <span style={{ fontSize: 15, color: uiColors.black }}>{t(toolboxTexts.chooseTime)}</span>
        <button
          onClick={() => {
            const day = new Date(options.initial.getTime());
            day.setFullYear(chosen.y, chosen.m, chosen.d);
            onConfirm(day);
          }}
          style={{
            position: 'absolute',
            right: 8,
            top: 0,
            height: TITLE_HEIGHT,
            padding: '0 12px',
            border: 'none',
            background: 'none',
            fontSize: 16,
            color: uiColors.primary,
            fontFamily: uiFontFamily,
            cursor: 'pointer',
          }}
        >
          {t(toolboxTexts.pickerOk)}
        </button>
      </div>
      <div lang={PICKER_LOCALE} style={{ display: 'flex', position: 'relative', flex: 1 }}>
        <WheelHighlight height={WHEEL_HEIGHT} />
        <Wheel
          label={t(toolboxTexts.pickerYear)}
          values={cols.years}
          value={chosen.y}
          text={(y) => String(y).padStart(4, '0')}
          onChange={(y) => change({ y })}
          height={WHEEL_HEIGHT}
        />
        <Wheel
          label={t(toolboxTexts.pickerMonth)}
          values={cols.months}
          value={chosen.m}
          text={(m) => monthNames[m]}
          onChange={(m) => change({ m })}
          height={WHEEL_HEIGHT}
        />
        <Wheel
          label={t(toolboxTexts.pickerDay)}
          values={cols.days}
          value={chosen.d}
          text={(d) => String(d).padStart(2, '0')}
          onChange={(d) => change({ d })}
          height={WHEEL_HEIGHT}
        />
      </div>
    </div>
  );
}

/**
 * Opens the wheel date picker from the bottom of the screen. It settles with the chosen day on "OK", and with
 * null when the user closed it otherwise (a tap beside it, the system back).
 */
export function showWheelDatePicker(options: WheelDatePickerOptions): Promise<Date | null> {
  return showWheelSheet<Date>((answer) => <WheelDatePicker options={options} onConfirm={answer} />);
}
