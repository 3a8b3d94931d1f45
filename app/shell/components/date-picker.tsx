/*
 * Opens a modal month calendar and turns its outcome into a promise. The opener mounts the dialog
 * through the overlay store and holds the answer in a local variable, which the dialog fills
 * through its `onDone` callback. Inside the dialog, the chosen day and the month on view are
 * separate state, so paging through months leaves the choice alone. Dates are reduced to local
 * midnight before they are compared, and one range-and-predicate check decides both the starting
 * choice and which cells can be pressed.
 */
import { useState } from 'react';
import type { ReactElement } from 'react';
import { TextButton } from '../../platform/ui/alert-dialog';
import { AlertDialog } from '../../platform/ui/alert-dialog';
import { uiColors } from '../../platform/ui/theme';
import { GlobalUtils, languageTag, useL10n } from '../l10n';
import type { Texts4 } from '../l10n';
import { overlays } from '../toolbox/overlay-store';

const texts = {
  cancel: { zh: '取消', zhHant: '取消', vi: 'HỦY', en: 'CANCEL' },
  ok: { zh: '确定', zhHant: '確定', vi: 'OK', en: 'OK' },
  previousMonth: { zh: '上个月', zhHant: '上個月', vi: 'Tháng trước', en: 'Previous month' },
  nextMonth: { zh: '下个月', zhHant: '下個月', vi: 'Tháng sau', en: 'Next month' },
} satisfies Record<string, Texts4>;

export interface DatePickerOptions {
  /**
   * Both bounds are inclusive and their time of day is ignored: a `lastDate` of 10 March 15:00
   * still allows 10 March.
   */
  firstDate: Date;
  lastDate: Date;
  /**
   * Sets the month shown first, and is preselected only if it passes the same check as the cells.
   */
  initialDate: Date;
  /** Whether a day can be chosen; a day outside first..last never can. */
  selectableDayPredicate?: (day: Date) => boolean;
}

const dayOnly = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());
/**
 * Compares timestamps because `===` on two Date objects tests identity, not the moment they hold.
 */
const sameDay = (a: Date, b: Date) => dayOnly(a).getTime() === dayOnly(b).getTime();

/**
 * A calendar dialog of one month at a time. It settles with the chosen local day (at 00:00) on OK, and with
 * null on Cancel, a tap beside it or the system back. Month and weekday names follow the active language.
 */
export function showDatePicker(opts: DatePickerOptions): Promise<Date | null> {
  return new Promise((resolve) => {
    // Stays null unless `onDone` delivers a day, so closings that bypass the buttons need no
    // handling of their own.
    let answer: Date | null = null;
    const handle = overlays.showDialog(
      (h) => (
        <DatePickerDialog
          {...opts}
          onDone={(day) => {
            // Must be stored before closing, since the promise settles with whatever `answer`
            // holds once `closed` resolves.
            answer = day;
            h.close();
          }}
        />
      ),
      { barrierDismissible: true, backDismissible: true },
    );
    void handle.closed.then(() => resolve(answer));
  });
}

function DatePickerDialog(props: DatePickerOptions & { onDone: (day: Date | null) => void }): ReactElement {
  const l10n = useL10n();
  const first = dayOnly(props.firstDate);
  const last = dayOnly(props.lastDate);
  // Expects `d` at midnight, because the bounds are. The range is tested first, so the predicate
  // is never asked about a day outside it; it runs during rendering for each in-range day of the
  // month, so it should be quick and free of side effects.
  const allowed = (d: Date) =>
    d >= first && d <= last && (props.selectableDayPredicate ? props.selectableDayPredicate(d) : true);
  // Null when the initial day is not allowed, which leaves OK disabled until a cell is pressed.
  const [chosen, setChosen] = useState<Date | null>(() =>
    allowed(dayOnly(props.initialDate)) ? dayOnly(props.initialDate) : null,
  );
  // Pinned to day 1 so that changing month cannot overflow: 31 January moved on one month by its
  // day number would land in March.
  const [month, setMonth] = useState(
    () => new Date(props.initialDate.getFullYear(), props.initialDate.getMonth(), 1),
  );
  const tag = languageTag(l10n);
  const monthName = new Intl.DateTimeFormat(tag, { year: 'numeric', month: 'long' }).format(month);
  // The header feeds this 1 to 7 January 2023, a Sunday to Saturday, so the columns match the
  // numbering of `getDay()`.
  const weekday = new Intl.DateTimeFormat(tag, { weekday: 'narrow' });
  // Day 0 of the next month is the last day of this one: for February 2024, `new Date(2024, 2, 0)`
  // is 29 February, giving 29.
  const days = new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate();
  // Blank cells before day 1, with Sunday as 0. March 2024 starts on a Friday, so 5 blanks precede
  // its 31 days.
  const lead = month.getDay();
  const cells: (Date | null)[] = [
    ...Array.from({ length: lead }, () => null),
    ...Array.from({ length: days }, (_, i) => new Date(month.getFullYear(), month.getMonth(), i + 1)),
  ];
  // Compares month starts, so the arrow stops at the month containing the first allowed day even
  // when that day falls mid-month.
  const canBack = month > new Date(first.getFullYear(), first.getMonth(), 1);
  const canOn = month < new Date(last.getFullYear(), last.getMonth(), 1);
  // Date carries month overflow into the year: December plus 1 gives month 12, which becomes
  // January of the next year.
  const shift = (n: number) => setMonth(new Date(month.getFullYear(), month.getMonth() + n, 1));
  // Falls back to the initial date while nothing is chosen, so the heading can show a day that OK
  // would not return.
  const heading = (chosen ?? props.initialDate).toLocaleDateString(tag, {
    month: 'short',
    day: 'numeric',
    weekday: 'short',
  });
  const arrow = (label: string, enabled: boolean, n: number, glyph: string) => (
    <button
      type="button"
      aria-label={label}
      disabled={!enabled}
      onClick={() => shift(n)}
      style={{
        border: 'none',
        background: 'transparent',
        width: 40,
        height: 40,
        fontSize: 20,
        color: enabled ? uiColors.text : uiColors.border,
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      {glyph}
    </button>
  );
  return (
    <AlertDialog
      testId="date-picker"
      cardStyle={{ width: 328, minWidth: 0 }}
      contentStyle={{ padding: 0 }}
      actions={
        <div style={{ marginLeft: 'auto', display: 'flex', gap: 8 }}>
          <TextButton onClick={() => props.onDone(null)}>{GlobalUtils.ins.t(texts.cancel)}</TextButton>
          <TextButton disabled={!chosen} onClick={() => props.onDone(chosen)}>
            {GlobalUtils.ins.t(texts.ok)}
          </TextButton>
        </div>
      }
    >
      <div style={{ background: uiColors.primary, color: '#fff', padding: '16px 24px' }}>
        <div style={{ fontSize: 14, opacity: 0.8 }}>{(chosen ?? props.initialDate).getFullYear()}</div>
        <div style={{ fontSize: 28, fontWeight: 500 }}>{heading}</div>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', padding: '8px 8px 0 24px' }}>
        <span style={{ flex: 1, fontSize: 14, fontWeight: 500 }} data-testid="date-picker-month">
          {monthName}
        </span>
        {arrow(GlobalUtils.ins.t(texts.previousMonth), canBack, -1, '‹')}
        {arrow(GlobalUtils.ins.t(texts.nextMonth), canOn, 1, '›')}
      </div>
      <div
        role="grid"
        style={{
          display: 'grid',
          gridTemplateColumns: 'repeat(7, 40px)',
          justifyContent: 'center',
          padding: '0 12px 8px',
          rowGap: 2,
        }}
      >
        {Array.from({ length: 7 }, (_, i) => (
          <span
            key={`w${i}`}
            style={{ textAlign: 'center', fontSize: 12, color: uiColors.secondaryText, lineHeight: '32px' }}
          >
            {weekday.format(new Date(2023, 0, 1 + i))}
          </span>
        ))}
        {cells.map((d, i) => {
          if (!d) return <span key={`e${i}`} />;
          const on = allowed(d);
          const selected = chosen !== null && sameDay(chosen, d);
          return (
            <button
              key={d.getDate()}
              type="button"
              role="gridcell"
              aria-selected={selected}
              aria-disabled={!on}
              disabled={!on}
              aria-label={d.toLocaleDateString(tag, { year: 'numeric', month: 'long', day: 'numeric' })}
              onClick={() => setChosen(d)}
              style={{
                width: 36,
                height: 36,
                margin: 2,
                borderRadius: 18,
                border: sameDay(d, new Date()) && !selected ? `1px solid ${uiColors.primary}` : 'none',
                background: selected ? uiColors.primary : 'transparent',
                color: selected ? '#fff' : on ? uiColors.text : 'rgba(0, 0, 0, 0.3)',
                fontSize: 13,
                cursor: on ? 'pointer' : 'default',
                padding: 0,
              }}
            >
              {d.getDate()}
            </button>
          );
        })}
      </div>
    </AlertDialog>
  );
}
