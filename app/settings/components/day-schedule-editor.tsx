/*
 * Lets the user set the recording ranges of one weekday in a modal dialog and pick further days
 * for the same result. The editor holds its own list of range strings and a type (whole day or own
 * ranges); adding and editing go through the time-range picker, whose answer is checked before it
 * enters the list. Tapping done checks the list as a whole, hands it to the caller and then closes
 * the dialog. The type and the selected days go to the caller at each tap instead, so cancelling
 * drops the ranges but does not take those two back.
 */
import { IonIcon } from '@ionic/react';
import { closeCircleOutline, moonOutline, sunnyOutline } from 'ionicons/icons';
import { Fragment, useState } from 'react';
import type { CSSProperties, ReactElement } from 'react';
import { uiColors, uiFontFamily, uiFontSizes } from '../../platform/ui/theme';
import { Divider } from '../../shell/components';
import type { HourMinute } from '../../shell/components';
import { GlobalUtils, useT } from '../../shell/l10n';
import { MyConstants, overlays, toolboxTexts } from '../../shell/toolbox';
import type { DialogHandle } from '../../shell/toolbox';
import {
  ALL_DAY_RANGE,
  DAY_PRESET,
  MAX_RANGES,
  NIGHT_PRESET,
  convertToChineseNumerals,
  findOverlappingIndexes,
  formatTimeRange,
  getHourBounds,
  minuteOfDay,
  parseRange,
  rangeText,
} from '../record-schedule';
import { recordTexts } from '../record-texts';
import { showTimeRangePicker } from './time-range-picker';

/** 0: the whole day; 1: the day's own ranges. */
export type ScheduleType = 0 | 1;

const zh = { lang: 'zh-Hans' } as const;

/** Seven round day buttons, Sunday first; a tap adds the day at the end of the selection or takes it out. */
export function WeekdaySelector({
  initialDays,
  onDaysChanged,
}: {
  /**
   * Read on the first render only; a later change of this prop does not alter the selection.
   */
  initialDays: readonly number[];
  /**
   * Receives the full new selection after a tap, in tap order and not sorted. It is not called on
   * opening.
   */
  onDaysChanged: (days: number[]) => void;
}): ReactElement {
  const tr = useT();
  const [selectedDays, setSelectedDays] = useState<number[]>(() => [...initialDays]);
  // The text is split into characters and a character's position becomes its day number, so the
  // string must hold one sign per day with Sunday at position 0.
  const signs = [...tr(recordTexts.weekdaySigns)];
  const toggle = (day: number) => {
    // With [1] selected, a tap on 3 gives [1, 3] and a further tap on 1 gives [3]. The list is
    // built once and used twice, because selectedDays keeps its old value until the next render.
    const next = selectedDays.includes(day) ? selectedDays.filter((d) => d !== day) : [...selectedDays, day];
    setSelectedDays(next);
    onDaysChanged(next);
  };
  return (
    <div
      role="group"
      aria-label={tr(recordTexts.applyTo)}
      style={{ display: 'flex', flexWrap: 'wrap', gap: 3 }}
    >
      {signs.map((sign, day) => {
        const on = selectedDays.includes(day);
        return (
          <button
            key={day}
            type="button"
            {...zh}
            aria-pressed={on}
            aria-label={convertToChineseNumerals(day)}
            onClick={() => toggle(day)}
            style={{
              width: 28,
              height: 28,
              padding: 0,
              borderRadius: '50%',
              border: 'none',
              background: on ? uiColors.primary : uiColors.divider,
              color: on ? uiColors.white : uiColors.black,
              fontSize: uiFontSizes.small,
              fontFamily: 'inherit',
              cursor: 'pointer',
            }}
          >
            {sign}
          </button>
        );
      })}
    </div>
  );
}

export interface DayScheduleEditorProps {
  /** The edited weekday, 0 Sunday to 6 Saturday. */
  weekday: number;
  /** The day's ranges as the record holds them; the editor works on its own copy. */
  ranges: readonly string[];
  /** The schedule type the page keeps from one opening to the next. */
  selectedType: ScheduleType;
  /**
   * Called on a tap on either type row, before any confirmation, even if that type was already
   * chosen.
   */
  onTypeChanged: (type: ScheduleType) => void;
  /** The further days that receive the result; the edited day receives it whatever the selection. */
  onDaysChanged: (days: number[]) => void;
  /** The confirmed ranges of the day (already checked); the editor closes after it. */
  onConfirm: (ranges: string[]) => void;
  handle: DialogHandle;
  /** The clock a new range starts from. */
  now?: () => Date;
}

const rowButton: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  width: '100%',
  minHeight: 44,
  padding: 0,
  border: 'none',
  background: 'transparent',
  fontFamily: 'inherit',
  fontSize: uiFontSizes.input,
  color: uiColors.text,
  textAlign: 'left',
  cursor: 'pointer',
};

/** The dialog in which one weekday's recording ranges are set and handed on to other weekdays. */
export function DayScheduleEditor(props: DayScheduleEditorProps): ReactElement {
  const tr = useT();
  // A private copy: adding, editing, deleting and the presets change this list, and props.ranges
  // stays as it was when the user cancels.
  const [ranges, setRanges] = useState<string[]>(() => [...props.ranges]);
  const [type, setType] = useState<ScheduleType>(props.selectedType);

  const choose = (next: ScheduleType) => {
    setType(next);
    props.onTypeChanged(next);
  };

  /** Checks a range chosen in the picker against the others; `editing` is the position it replaces. */
  const accepts = (start: HourMinute, end: HourMinute, editing: number | null): string | null => {
    const text = rangeText(start, end);
    // The candidate is appended last, so its index is ranges.length. When index 1 of three ranges
    // is edited, the candidate stands at 3, and pairs that involve 1 are dropped because the old
    // version is about to be replaced and must not clash with its successor. The remaining pairs
    // count, including a clash between two other ranges.
    const pairs = findOverlappingIndexes([...ranges, text]).filter(
      ([i, j]) => editing === null || (i !== editing && j !== editing),
    );
    for (const [i] of pairs)
      MyConstants.showToast(
        `${GlobalUtils.ins.t(recordTexts.conflictWithBefore)}${i + 1}${GlobalUtils.ins.t(recordTexts.conflictAfter)}`,
      );
    if (pairs.length > 0) return null;
    // Equal times are refused as well as reversed ones, so the picker cannot add an empty range or
    // one that runs past midnight.
    if (minuteOfDay(start) >= minuteOfDay(end)) {
      MyConstants.showToast(GlobalUtils.ins.t(toolboxTexts.endBeforeStart));
      return null;
    }
    return text;
  };

  const pick = (start: HourMinute, end: HourMinute, editing: number | null) =>
    showTimeRangePicker({
      start,
      end,
      // Returning false keeps the picker open with the user's times, so they can be corrected
      // after the toast; true lets it close.
      onDone: (s, e) => {
        const text = accepts(s, e, editing);
        if (text === null) return false;
        // A new range goes to the end and an edited one keeps its place; the list is not sorted by
        // time.
        setRanges((list) =>
          editing === null ? [...list, text] : list.map((r, i) => (i === editing ? text : r)),
        );
        return true;
      },
    });

  const add = () => {
    // The clock can be passed in through props.now, which makes the proposed range predictable.
    // Nothing joins the list until the picker is confirmed.
    const { start, end } = getHourBounds((props.now ?? (() => new Date()))());
    pick(start, end, null);
  };

  const edit = (index: number) => {
    const times = parseRange(ranges[index]);
    // An entry that parseRange cannot read opens no picker; it can still be deleted from its row.
    if (times) pick(times.start, times.end, index);
  };

  const confirm = () => {
    // For the whole day the user's own ranges are left out of the result, though they stay in the
    // state and show again if the type is switched back. An empty own list has no pairs to clash,
    // so it is handed on as [].
    const list = type === 0 ? [ALL_DAY_RANGE] : ranges;
    // Checked again as a whole because neither the ranges the editor was opened with nor a preset
    // passed through accepts. A pair [0, 2] is reported as ranges 1 and 3, and one clash is enough
    // to keep the dialog open.
    const pairs = findOverlappingIndexes(list);
    for (const [i, j] of pairs)
      MyConstants.showToast(
        `${GlobalUtils.ins.t(recordTexts.pairConflictBefore)}${i + 1}${GlobalUtils.ins.t(recordTexts.pairConflictAnd)}${j + 1}${GlobalUtils.ins.t(recordTexts.pairConflictAfter)}`,
      );
    if (pairs.length > 0) return;
    props.onConfirm([...list]);
    props.handle.close();
  };

  // The circle at the right is drawn with styles alone: 18 wide less a 2 px border on both sides
  // leaves 14, and the 3 px inset white ring leaves a filled dot of 8.
  const typeRow = (value: ScheduleType, title: string, note: string) => (
    <button
      type="button"
      role="radio"
      aria-checked={type === value}
      {...zh}
      onClick={() => choose(value)}
      style={{ ...rowButton, justifyContent: 'space-between', padding: '6px 0' }}
    >
      <span style={{ display: 'flex', flexDirection: 'column' }}>
        <span>{title}</span>
        <span style={{ fontSize: uiFontSizes.caption, color: uiColors.grey }}>{note}</span>
      </span>
      <span
        aria-hidden="true"
        style={{
          width: 18,
          height: 18,
          flex: 'none',
          boxSizing: 'border-box',
          borderRadius: '50%',
          border: `2px solid ${type === value ? uiColors.primary : uiColors.border}`,
          background: type === value ? uiColors.primary : 'transparent',
          boxShadow: type === value ? `inset 0 0 0 3px ${uiColors.white}` : 'none',
        }}
      />
    </button>
  );

  // A preset replaces the whole list with its one range, discarding what was entered before.
  const preset = (icon: string, label: string, range: string) => (
    <button
      type="button"
      {...zh}
      onClick={() => setRanges([range])}
      style={{
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
        minHeight: 40,
        border: `1px solid ${uiColors.divider}`,
        borderRadius: 20,
        background: uiColors.white,
        fontFamily: 'inherit',
        fontSize: uiFontSizes.body,
        color: uiColors.text,
        cursor: 'pointer',
      }}
    >
      <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 18, color: uiColors.primary }} />
      {label}
    </button>
  );

  const footerButton = (label: string, onClick: () => void, color: string) => (
    <button
      type="button"
      {...zh}
      onClick={onClick}
      style={{
        minHeight: 40,
        padding: '0 16px',
        border: 'none',
        background: 'transparent',
        fontFamily: 'inherit',
        fontSize: uiFontSizes.input,
        color,
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );

  const title = `${tr(recordTexts.titleBefore)}${convertToChineseNumerals(props.weekday)}${tr(recordTexts.titleAfter)}`;
  // The presets, the list and the add button show for type 1 alone, and the add button goes away
  // once MAX_RANGES entries are reached. Deleting works by index and not by text, so of two equal
  // ranges just the tapped one is removed.
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={title}
      data-testid="day-schedule-editor"
      style={{
        width: 'calc(100% - 40px)',
        maxWidth: 360,
        maxHeight: '80%',
        display: 'flex',
        flexDirection: 'column',
        background: uiColors.white,
        borderRadius: 8,
        fontFamily: uiFontFamily,
        color: uiColors.text,
        boxShadow: `0 4px 16px ${uiColors.shadow}`,
      }}
    >
      <h2
        {...zh}
        style={{ margin: 0, padding: '18px 20px 8px', fontSize: uiFontSizes.title, fontWeight: 500 }}
      >
        {title}
      </h2>
      <div style={{ flex: 1, overflowY: 'auto', padding: '0 20px' }}>
        <p
          {...zh}
          style={{ margin: '4px 0 8px', fontSize: uiFontSizes.caption, color: uiColors.secondaryText }}
        >
          {tr(recordTexts.applyTo)}
        </p>
        <WeekdaySelector initialDays={[props.weekday]} onDaysChanged={props.onDaysChanged} />
        <div role="radiogroup" style={{ marginTop: 8 }}>
          {typeRow(0, tr(recordTexts.allDay), tr(recordTexts.allDayNote))}
          <Divider />
          {typeRow(1, tr(recordTexts.custom), tr(recordTexts.customNote))}
        </div>
        {type === 1 && (
          <>
            <div style={{ display: 'flex', gap: 12, margin: '8px 0' }}>
              {preset(sunnyOutline, tr(recordTexts.dayPreset), DAY_PRESET)}
              {preset(moonOutline, tr(recordTexts.nightPreset), NIGHT_PRESET)}
            </div>
            <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
              {ranges.map((range, i) => (
                <Fragment key={i}>
                  {i > 0 && <Divider />}
                  <li style={{ display: 'flex', alignItems: 'center' }}>
                    <button type="button" onClick={() => edit(i)} style={{ ...rowButton, flex: 1 }}>
                      {formatTimeRange(range)}
                    </button>
                    <button
                      type="button"
                      aria-label={`${tr(recordTexts.deleteRange)} ${formatTimeRange(range)}`}
                      onClick={() => setRanges((list) => list.filter((_, k) => k !== i))}
                      style={{ ...rowButton, width: 44, justifyContent: 'center' }}
                    >
                      <IonIcon
                        icon={closeCircleOutline}
                        aria-hidden="true"
                        style={{ fontSize: 22, color: uiColors.grey }}
                      />
                    </button>
                  </li>
                </Fragment>
              ))}
            </ul>
            {ranges.length < MAX_RANGES && (
              <button
                type="button"
                onClick={add}
                style={{ ...rowButton, color: uiColors.primary, fontSize: uiFontSizes.body }}
              >
                {'+ '}
                {tr(recordTexts.addRange)}
              </button>
            )}
          </>
        )}
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '4px 8px 8px' }}>
        {footerButton(tr(recordTexts.cancel), () => props.handle.close(), uiColors.grey)}
        {footerButton(tr(recordTexts.done), confirm, uiColors.primary)}
      </div>
    </div>
  );
}

/**
 * The caller leaves out the handle, since the overlay supplies it when the dialog is built.
 */
export type DayScheduleEditorOptions = Omit<DayScheduleEditorProps, 'handle'>;

/** Opens the day editor as a modal dialog; a tap beside it or the system back cancels it. */
export function showDayScheduleEditor(options: DayScheduleEditorOptions): DialogHandle {
  return overlays.showDialog((h) => <DayScheduleEditor {...options} handle={h} />, {
    barrierDismissible: true,
    backDismissible: true,
  });
}
