/*
 * Edits the camera's intrusion-alarm record and writes it back as a whole. The setting cycle
 * delivers the record, and the controls change that very object through invadeRecord, then force a
 * redraw, since React does not notice a mutation. The daily range is kept apart in state and
 * enters the record on saving. The kind of object is stored as one number, which small functions
 * turn into a label, into the dialog's boxes and back. The zone page receives the same record
 * object, so what it changes is seen here too.
 */
import { useReducer, useState } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { InvadeData } from '../link/beans';
import { CameraSettings } from '../link/camera-settings';
import { usePageContext } from '../platform/navigator';
import { uiColors, uiFontSizes } from '../platform/ui/theme';
import { DropDownMenu, ForwardArrow, Switch, showWheelTimePicker } from '../shell/components';
import type { HourMinute } from '../shell/components';
import type { DevItem } from '../shell/db';
import { useT } from '../shell/l10n';
import type { Texts4 } from '../shell/l10n';
import { useSettingCycle } from '../shell/setting-cycle';
import { MyConstants, sensitivityNames, toolboxTexts } from '../shell/toolbox';
import { invadeRecord } from './ai-api';
import type { InvadeMember } from './ai-api';
import { SaveAction, pageStyle } from './components/ai-rows';
import { showMultiSelectDialog } from './components/multi-select-dialog';
import { formatTime, rangeText, readRange, todayAt } from './components/time-range';
import { invadeTexts } from './invade-texts';

/** The switches by their row index: the alarm itself first, whose switch works while the alarm is off. */
const SWITCH_MEMBERS: readonly InvadeMember[] = [
  'enable',
  'trig_speaker',
  'display_detection_box',
  'trig_record',
  'trig_msgpush',
  'all_time',
];

/** The name of a detection type: people, vehicles, or both joined by "+". */
export function detectTypeName(type: number | null | undefined, t: (x: Texts4) => string): string {
  // Every value besides 2 and 3, absent ones included, reads as people.
  if (type === 2) return t(invadeTexts.vehicle);
  if (type === 3) return `${t(invadeTexts.humanoid)}+${t(invadeTexts.vehicle)}`;
  return t(invadeTexts.humanoid);
}

/** The alarm-type dialog's boxes for a detection type (absent counts as people). */
export function detectTypeBoxes(type: number | null | undefined): [boolean, boolean] {
  const v = type ?? 1;
  // Any number other than 1 and 2, not just 3, ticks both boxes.
  return v === 1 ? [true, false] : v === 2 ? [false, true] : [true, true];
}

/** The detection type the dialog's answer gives. */
export function detectTypeOf([people, vehicles]: [boolean, boolean], type: number | null): number | null {
  // The order counts, as the last match wins: [true, true] passes through 1 and 2 and ends at 3.
  // With neither box ticked the type passed in comes back unchanged, which may be null.
  let next = type;
  if (people) next = 1;
  if (vehicles) next = 2;
  if (people && vehicles) next = 3;
  return next;
}

const hm = (d: Date): HourMinute => ({ hour: d.getHours(), minute: d.getMinutes() });

/**
 * Intrusion detection: the alarm and its linked actions, sensitivity, the kinds of object, the daily range and
 * the zone; the check mark writes the whole record back, and the camera's answer closes the page.
 */
export function InvadePage({ devItem }: { devItem: DevItem }): ReactElement {
  const context = usePageContext();
  const t = useT();
  // The counter's value is never read; raising it is what makes React render again after the
  // record was changed in place.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Made once by the initializer, so that renders before the camera's record arrives all work on
  // the same object.
  const [empty] = useState(() => new InvadeData());
  // Until the camera's range is read, both ends hold the moment the page opened (seconds included).
  const [startTime, setStartTime] = useState(() => new Date());
  const [endTime, setEndTime] = useState(() => startTime);

  const cycle = useSettingCycle(CameraSettings.invade, devItem, {
    onModel: (data) => {
      // Just the first range of the first period is used. If it is absent or cannot be read, the
      // times already shown stay.
      const first = data.period?.[0]?.[0];
      const range = first ? readRange(first) : null;
      if (!range) return;
      // Both ends are placed on today's date, so comparing the two Dates later compares times of
      // day.
      setStartTime(todayAt(range.start));
      setEndTime(todayAt(range.end));
    },
    onSetReply: (outcome) => {
      // The page closes on a failed save as well; the message is what tells the two outcomes
      // apart.
      MyConstants.showTextToast(outcome.ok ? toolboxTexts.setupSuccess : toolboxTexts.setupFailed);
      context.close();
    },
  });
  const data = cycle.model ?? empty;
  const enabled = data.enable === 1;
  const rowColor = enabled ? uiColors.text : uiColors.grey;

  const setSwitch = (i: number, on: boolean) => {
    // Row 0 is exempt from the check, because otherwise an alarm that is off could not be switched
    // on again.
    if (enabled || i === 0) {
      invadeRecord.set(data, SWITCH_MEMBERS[i], on ? 1 : 0);
      redraw();
    } else MyConstants.showTextToast(toolboxTexts.switchOffFirst);
  };
  /** A tap on a row other than the alarm's own: refused while the alarm is off. */
  const whenOn = (action: () => void) => () =>
    enabled ? action() : MyConstants.showTextToast(toolboxTexts.switchOffFirst);

  const pickTime = (end: boolean) =>
    void showWheelTimePicker({ initial: { hour: 0, minute: 0 } }).then((picked) => {
      if (!picked) return;
      const time = todayAt(picked);
      // Start must lie strictly before end, and each pick is tested against the other end as it
      // stands. With 08:00 to 18:00 set, a start of 17:00 is taken and one of 19:00 refused. A
      // range running over midnight is refused for the same reason.
      if (!end && time < endTime) setStartTime(time);
      else if (end && time > startTime) setEndTime(time);
      else MyConstants.showTextToast(toolboxTexts.endBeforeStart);
    });

  const chooseType = () =>
    void showMultiSelectDialog(...detectTypeBoxes(data.invade_detect_type)).then((answer) => {
      // A dialog left without an answer changes nothing.
      if (!answer) return;
      const next = detectTypeOf(answer, data.invade_detect_type);
      if (next !== null) invadeRecord.set(data, 'invade_detect_type', next);
      redraw();
    });

  const save = () => {
    // The chosen times reach the record here and nowhere else on this page, so they must be
    // written before the save. Hours and minutes are passed on, whether or not the all-day switch
    // is on.
    invadeRecord.setRange(data, rangeText(hm(startTime), hm(endTime)));
    cycle.save(data);
  };

  const switchRow = (i: number, label: Texts4) => {
    // The index points into SWITCH_MEMBERS and is not the position on screen, where the rows come
    // in the order 0, 2, 1, 3, 4, 5. Reordering the array would tie the labels to other members.
    const member = SWITCH_MEMBERS[i];
    const text = t(label);
    return (
      <Row label={text} color={i === 0 ? uiColors.text : rowColor}>
        <Switch
          label={text}
          on={data[member] === 1}
          onColor={enabled ? uiColors.online : uiColors.grey}
          onChange={(on) => setSwitch(i, on)}
        />
      </Row>
    );
  };
  const valueRow = (label: Texts4, value: string, onTap: () => void) => (
    <Row label={t(label)} color={rowColor} onTap={onTap}>
      <span style={{ display: 'flex', alignItems: 'center', gap: 4, color: rowColor }}>
        {value}
        <ForwardArrow />
      </span>
    </Row>
  );
  const heading = (label: Texts4) => (
    <h2
      style={{ margin: '16px 0 4px', fontSize: uiFontSizes.body, fontWeight: 500, color: uiColors.primary }}
    >
      {t(label)}
    </h2>
  );
  // A name's position in sensitivityNames is the level stored: the first is level 0, the second
  // level 1.
  const levels = sensitivityNames.map((name, value) => ({ value, label: t(name) }));
  // The start and end rows appear when all_time is exactly 0, so an absent value hides them. While
  // the alarm is off the sensitivity menu is disabled and gets no options, and the other rows
  // answer a tap with a message.
  return (
    <div style={pageStyle}>
      {MyConstants.getAppBar(
        t(invadeTexts.title),
        'assets/left_new.png',
        null,
        context,
        <SaveAction label={t(invadeTexts.save)} onSave={save} />,
      )}
      <div data-testid="invade-page" style={{ flex: 1, overflowY: 'auto', padding: '0 16px 16px' }}>
        {switchRow(0, invadeTexts.alarm)}
        {switchRow(2, invadeTexts.detectionBox)}
        <Row label={t(invadeTexts.sensitivity)} color={rowColor}>
          <DropDownMenu
            label={t(invadeTexts.sensitivity)}
            value={data.level ?? 0}
            options={enabled ? levels : []}
            disabled={!enabled}
            onChange={(level) => {
              invadeRecord.set(data, 'level', level);
              redraw();
            }}
          />
        </Row>
        {valueRow(invadeTexts.alarmType, detectTypeName(data.invade_detect_type, t), whenOn(chooseType))}
        {heading(invadeTexts.linkTask)}
        {switchRow(1, invadeTexts.alarmSound)}
        {switchRow(3, invadeTexts.alarmRecord)}
        {switchRow(4, invadeTexts.alarmPush)}
        {heading(invadeTexts.period)}
        {switchRow(5, invadeTexts.allDay)}
        {data.all_time === 0 && (
          <>
            {valueRow(
              invadeTexts.startTime,
              formatTime(hm(startTime)),
              whenOn(() => pickTime(false)),
            )}
            {valueRow(
              invadeTexts.endTime,
              formatTime(hm(endTime)),
              whenOn(() => pickTime(true)),
            )}
          </>
        )}
        <Row
          label={t(invadeTexts.regionalSettings)}
          color={rowColor}
          icon="assets/ai_set_zone.png"
          onTap={whenOn(() => void context.pushNamed('InvadeZoneSetPage', { devItem, invadeData: data }))}
        >
          <img src="assets/right_new.png" alt="" aria-hidden="true" width={20} height={20} />
        </Row>
      </div>
    </div>
  );
}

/**
 * One line of the page, with the label on the left and its control or value on the right. Passing
 * onTap turns the whole line into a button that can take the focus; rows holding a Switch or a
 * menu leave it out, so the control inside handles the input itself.
 */
function Row(props: {
  label: string;
  color: string;
  icon?: string;
  onTap?: () => void;
  children: ReactNode;
}): ReactElement {
  const tappable = props.onTap !== undefined;
  return (
    <div
      role={tappable ? 'button' : undefined}
      tabIndex={tappable ? 0 : undefined}
      onClick={props.onTap}
      onKeyDown={(e) => {
        // A div does not react to the keyboard like a real button, so Enter and Space are handled
        // here.
        if (tappable && (e.key === 'Enter' || e.key === ' ')) props.onTap!();
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: 12,
        minHeight: 48,
        borderBottom: `0.5px solid ${uiColors.border}`,
        fontSize: uiFontSizes.input,
        cursor: tappable ? 'pointer' : 'default',
      }}
    >
      <span
        style={{ display: 'flex', alignItems: 'center', gap: 12, color: props.color, whiteSpace: 'nowrap' }}
      >
        {props.icon && <img src={props.icon} alt="" aria-hidden="true" width={28} height={28} />}
        {props.label}
      </span>
      <span style={{ display: 'flex', justifyContent: 'flex-end', textAlign: 'right', minWidth: 0 }}>
        {props.children}
      </span>
    </div>
  );
}
