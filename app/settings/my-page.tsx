/*
 * Shows and edits one camera's motion-alarm settings, held as a record and a JSON bean that travel
 * together in one model. A reply from the setting cycle replaces the model, while an edit changes
 * the record or the bean in place and forces a redraw. Drawing reads the React state; handlers
 * that may run later read the `latest` ref. Saving checks the period first, copies the record into
 * the bean for a JSON camera, and hands one of the two forms to the cycle. The answer to the write
 * arrives through a separate subscription, which shows the toast and can close the page.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { usePageContext } from '../platform/navigator';
import { uiColors, uiFontFamily, uiFontSizes, uiSpacing } from '../platform/ui/theme';
import {
  Divider,
  DropDownMenu,
  ForwardArrow,
  InfoRow,
  SaveAction,
  SwitchRow,
  showWheelTimePicker,
} from '../shell/components';
import type { DevItem } from '../shell/db';
import { GlobalUtils, useT } from '../shell/l10n';
import type { Texts4 } from '../shell/l10n';
import { useSettingCycle } from '../shell/setting-cycle';
import { MyConstants, sensitivityNames, toolboxTexts } from '../shell/toolbox';
import {
  AlarmSettings,
  SMsgAVIoctrlMDAlarmReq,
  endBeforeStart,
  endOf,
  isWholeRecord,
  motionAlarmSetting,
  onAlarmWritten,
  pickAccepted,
  recordFromBean,
  setEnd,
  setStart,
  startOf,
  timeText,
  writeBack,
} from './motion-alarm-api';
import { FULL_WIDTH_EXCLAMATION, motionAlarmTexts as texts } from './motion-alarm-texts';
import { settingsTexts } from './texts';

const ROW_HEIGHT = 50;

/** The page's model: the alarm record it shows and saves, and the camera's JSON bean it writes back. */
interface Alarm {
  /**
   * Feeds the alarm switch, the sensitivity, the three actions and the two times in both forms; a
   * readable JSON reply is converted into it.
   */
  record: SMsgAVIoctrlMDAlarmReq;
  /**
   * The all-day switch and the choice to show the time rows read `data.all_time` from here, not
   * from the record.
   */
  bean: AlarmSettings;
}
const section: CSSProperties = { background: uiColors.white, display: 'flex', flexDirection: 'column' };
const rowStyle: CSSProperties = { minHeight: ROW_HEIGHT, padding: `0 ${uiSpacing.md}px` };

function Heading({ children }: { children: ReactNode }): ReactElement {
  return (
    <div
      role="heading"
      aria-level={2}
      style={{
        padding: `${uiSpacing.md}px ${uiSpacing.md}px ${uiSpacing.sm}px`,
        fontSize: uiFontSizes.body,
        color: uiColors.secondaryText,
      }}
    >
      {children}
    </div>
  );
}

/**
 * The motion-alarm page: the alarm switch, its sensitivity, the three actions of an alarm and its daily period,
 * over one alarm record in both command forms. Edits stay in memory until the check mark saves them.
 */
export function MyPage({ devItem }: { devItem: DevItem }): ReactElement {
  const context = usePageContext();
  const t = useT();
  // Edits keep the same model object, and React skips a state update with an identical value, so
  // this counter is what makes an edit visible.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Zero until the camera answers (the alarm off, "Extremely low", no period rows); the bean without "data"
  // until a JSON reply, and so for good in the binary form. Edits change the record and the bean in place.
  const [alarm, setAlarm] = useState<Alarm>(() => ({
    record: new SMsgAVIoctrlMDAlarmReq(),
    bean: new AlarmSettings(),
  }));
  // Lets replies, row handlers and the picker's promise reach the current model even when their
  // closure dates from an earlier render.
  const latest = useRef(alarm);
  useEffect(() => {
    latest.current = alarm;
  });
  // Turns false when the page is left, so that a time picked afterwards is dropped.
  const open = useRef(true);

  // Sets the ref before the state, so that a second call ahead of the next render builds on this
  // model. The JSON branch below makes two such calls in a row.
  const show = (next: Alarm) => {
    latest.current = next;
    setAlarm(next);
  };

  const cycle = useSettingCycle(motionAlarmSetting, devItem, {
    onModel: (reply) => {
      if (reply.form === 'binary') {
        // A record that is not whole is ignored and the shown values stay; otherwise the bean is
        // carried over unchanged.
        if (isWholeRecord(reply.record)) show({ record: reply.record, bean: latest.current.bean });
        return;
      }
      const bean = reply.bean;
      // Comes before the result check and the conversion, because either may end the handling
      // early and a later save still needs this bean to write into.
      show({ record: latest.current.record, bean });
      try {
        if (MyConstants.checkRes(bean.result, context)) return;
        show({ record: recordFromBean(bean), bean });
      } catch (e) {
        // A reply the page cannot read leaves it as it was; the bean is kept for the save.
        console.log(`${devItem.devID}: alarm settings not shown: ${String(e)}`);
      }
    },
  });

  useEffect(() => {
    // The cleanup clears this flag, so it is set again when a new `devItem` or `context` makes the
    // effect run anew on a page that is still there.
    open.current = true;
    const sub = onAlarmWritten(devItem, (reply) => {
      // The texts in the language of the moment of the reply.
      if (reply.form === 'json') {
        // A refused JSON write leaves the page open with its edits still in memory, so the user
        // can save again.
        if (!reply.ok) {
          MyConstants.showTextToast(toolboxTexts.setupFailed);
          return;
        }
        MyConstants.showTextToast(texts.alarmSetupSuccess);
      } else {
        // The state named in the toast comes from the reply, not from the page's switch.
        const state = GlobalUtils.ins.t(reply.alarmOn ? texts.statusOn : texts.statusClosed);
        MyConstants.showToast(
          `${GlobalUtils.ins.t(texts.alarmSetupSuccess)}${FULL_WIDTH_EXCLAMATION}${state}`,
        );
      }
      context.pop();
    });
    return () => {
      open.current = false;
      sub.cancel();
    };
  }, [devItem, context]);

  const rec = alarm.record;
  const data = alarm.bean.data;
  // Only the exact value 1 counts as on; 0 and any other number draw the page as switched off.
  const enabled = rec.enable === 1;
  const labelColor = enabled ? uiColors.text : uiColors.grey;
  const onColor = enabled ? uiColors.switchGreen : uiColors.grey;

  /** An edit of a row that depends on the alarm switch: refused while the alarm is off. */
  const dependent = (edit: (a: Alarm) => void) => {
    // Tests the ref instead of `enabled`, which belongs to the render that made this closure.
    if (latest.current.record.enable !== 1) {
      MyConstants.showTextToast(toolboxTexts.switchOffFirst);
      return;
    }
    edit(latest.current);
    redraw();
  };

  const pickTime = (row: 'start' | 'end') =>
    dependent((a) => {
      const initial = row === 'start' ? startOf(a.record) : endOf(a.record);
      void showWheelTimePicker({ initial, cancelLabel: null, buttonFontSize: 14 }).then((time) => {
        // No time from the picker, or a page that has been left meanwhile, ends this without a
        // change.
        if (!time || !open.current) return;
        const picked = { hour: time.hour, minute: time.minute };
        // Read again after the wait: a camera reply may have replaced the model while the picker
        // was open, and an edit of `a` would then go into a record no longer shown.
        const r = latest.current.record;
        // The pick is tested against the record before it is written, so a refused time leaves the
        // old one in place.
        if (!pickAccepted(row, picked, r)) {
          MyConstants.showTextToast(toolboxTexts.endBeforeStart);
          return;
        }
        if (row === 'start') setStart(r, picked);
        else setEnd(r, picked);
        redraw();
      });
    });

  const save = () => {
    const { record, bean } = latest.current;
    // Checked before the bean is touched, so a refused period leaves both halves of the model as
    // they were.
    if (endBeforeStart(record)) {
      MyConstants.showTextToast(toolboxTexts.endBeforeStart);
      return;
    }
    // The order of the condition matters: `writeBack` changes the bean, so it runs for a JSON
    // camera only, and a false result stops the save.
    if (cycle.isJsonConfig && !writeBack(bean, record)) {
      MyConstants.showTextToast(texts.modifyFailed);
      return;
    }
    cycle.save(cycle.isJsonConfig ? { bean } : { record });
  };

  // While the alarm is off, a tap on such a row gives a toast and changes nothing; the row still
  // shows its stored value, in grey.
  const switchRow = (label: Texts4, on: boolean, set: (on: boolean, a: Alarm) => void) => (
    <SwitchRow
      label={t(label)}
      on={on}
      onColor={onColor}
      onChange={(v) => dependent((a) => set(v, a))}
      style={rowStyle}
      labelStyle={{ fontSize: uiFontSizes.input, color: labelColor }}
    />
  );
  const timeRow = (label: Texts4, value: string, row: 'start' | 'end') => (
    <InfoRow
      label={t(label)}
      name={`${t(label)} ${value}`}
      height={ROW_HEIGHT}
      onTap={() => pickTime(row)}
      end={
        <span style={{ display: 'flex', alignItems: 'center', gap: uiSpacing.xs }}>
          <span style={{ fontSize: uiFontSizes.input, color: uiColors.secondaryText }}>{value}</span>
          <ForwardArrow />
        </span>
      }
    />
  );

  return (
    <div
      data-testid="motion-alarm-page"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: uiColors.pageGrey,
        fontFamily: uiFontFamily,
      }}
    >
      {MyConstants.getAppBar(
        t(settingsTexts.motionDetection),
        'assets/left_new.png',
        undefined,
        context,
        <SaveAction label={t(texts.save)} onSave={save} />,
      )}
      <div style={{ flex: 1, overflowY: 'auto', paddingTop: uiSpacing.sm }}>
        <div style={section}>
          <SwitchRow
            label={t(texts.alarm)}
            on={enabled}
            onColor={onColor}
            onChange={(on) => {
              // Bypasses `dependent` on purpose: that guard wants `enable` to be 1 already, so an
              // alarm that is off could not be switched on through it.
              latest.current.record.enable = on ? 1 : 0;
              redraw();
            }}
            style={rowStyle}
            labelStyle={{ fontSize: uiFontSizes.input }}
          />
          <Divider />
          <div
            style={{ ...rowStyle, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}
          >
            <span style={{ fontSize: uiFontSizes.input, color: labelColor }}>{t(texts.sensitivity)}</span>
            <DropDownMenu
              label={t(texts.sensitivity)}
              value={rec.level}
              options={sensitivityNames.map((name, i) => ({ value: i, label: t(name) }))}
              disabled={!enabled}
              onChange={(level) => {
                // Needs no `dependent`, as the menu is disabled while the alarm is off. The level
                // is the index in `sensitivityNames`, so choosing the third name stores 2 and
                // reordering that list would change what is saved.
                latest.current.record.level = level;
                redraw();
              }}
            />
          </div>
        </div>
        <Heading>{t(texts.linkTask)}</Heading>
        <div style={section}>
          {switchRow(texts.buzzer, rec.trigaudioout === 1, (on, a) => (a.record.trigaudioout = on ? 1 : 0))}
          <Divider />
          {switchRow(texts.alarmRecord, rec.trigrecord === 1, (on, a) => (a.record.trigrecord = on ? 1 : 0))}
          <Divider />
          {switchRow(texts.alarmPush, rec.trigmsgpush === 1, (on, a) => (a.record.trigmsgpush = on ? 1 : 0))}
        </div>
        <Heading>{t(texts.period)}</Heading>
        <div style={section}>
          {switchRow(texts.allDay, data?.all_time === 1, (on, a) => {
            // All-day lives in the bean alone, and the guard covers a bean without `data`. Writing
            // 0 brings up the two time rows, writing 1 hides them.
            if (a.bean.data) a.bean.data.all_time = on ? 1 : 0;
          })}
          {data && data.all_time === 0 && (
            <>
              <Divider />
              {timeRow(texts.startTime, timeText(startOf(rec)), 'start')}
              <Divider />
              {timeRow(texts.endTime, timeText(endOf(rec)), 'end')}
            </>
          )}
        </div>
      </div>
    </div>
  );
}
