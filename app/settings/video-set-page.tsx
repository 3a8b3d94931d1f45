import { useRef, useState } from 'react';
import type { CSSProperties, ReactElement } from 'react';
import { RecordData } from '../link/beans';
import { CameraSettings } from '../link/camera-settings';
import { usePageContext } from '../platform/navigator';
import { uiColors, uiFontFamily, uiFontSizes } from '../platform/ui/theme';
import { Divider, SaveAction, SwitchRow } from '../shell/components';
import type { DevItem } from '../shell/db';
import { useT } from '../shell/l10n';
import { useSettingCycle } from '../shell/setting-cycle';
import { MyConstants, toolboxTexts } from '../shell/toolbox';
import { showDayScheduleEditor } from './components/day-schedule-editor';
import type { ScheduleType } from './components/day-schedule-editor';
import {
  DAYS_PER_WEEK,
  applyDayRanges,
  cleanInvalidPeriodsFromModel,
  convertToChineseNumerals,
  dayRanges,
  slotsOfRanges,
} from './record-schedule';
import { recordTexts } from './record-texts';
import { settingsTexts } from './texts';

/** The card status with which the camera records. */
const CARD_USABLE = 1;
const LABEL_WIDTH = 56;
const CELL_GROUND = uiColors.divider;

/** One weekday: its label and the bar of its 48 half-hour cells; a tap anywhere edits the day. */
function DayRow(props: { weekday: number; ranges: readonly string[]; onTap: () => void }): ReactElement {
  const slots = slotsOfRanges(props.ranges);
  const label = convertToChineseNumerals(props.weekday);
  return (
    <button
      type="button"
      lang="zh-Hans"
      aria-label={label}
      data-testid={`day-row-${props.weekday}`}
      data-slots={slots.map((on) => (on ? '1' : '0')).join('')}
      onClick={props.onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        minHeight: 40,
        padding: 0,
        border: 'none',
        background: 'transparent',
        fontFamily: 'inherit',
        cursor: 'pointer',
      }}
    >
      <span style={{ width: LABEL_WIDTH, flex: 'none', textAlign: 'left', fontSize: uiFontSizes.body }}>
        {label}
      </span>
      <span
        aria-hidden="true"
        style={{
          flex: 1,
          display: 'grid',
          gridTemplateColumns: `repeat(${slots.length}, 1fr)`,
          height: 22,
          background: CELL_GROUND,
        }}
      >
        {slots.map((on, i) => (
          <span key={i} style={{ background: on ? uiColors.primary : CELL_GROUND }} />
        ))}
      </span>
    </button>
  );
}

const section: CSSProperties = { background: uiColors.white, padding: '0 16px' };

/**
 * The camera's recording settings: the recording switch, the all-day flag and the weekly schedule, read once
 * the storage card is usable and written back whole with the check mark. In the binary form the page asks for
 * the card and the settings but shows and saves nothing of them.
 */
export function VideoSetPage({ devItem }: { devItem: DevItem }): ReactElement {
  const context = usePageContext();
  const t = useT();
  const [status, setStatus] = useState(0);
  // The day editor's choices; the schedule type is kept from one opening of the editor to the next.
  const selectedType = useRef<ScheduleType>(1);
  const selectedDays = useRef<number[]>([]);
  // The record a confirmed edit goes into: the newest one, also when another came while the editor was open.
  const newest = useRef<RecordData | null>(null);

  const record = useSettingCycle(CameraSettings.record, devItem, {
    askOnOpen: null,
    onModel: (model) => {
      if (model.form !== 'json') return;
      cleanInvalidPeriodsFromModel(model.bean);
      newest.current = model.bean;
    },
    onSetReply: (outcome) => {
      if (!outcome.ok) {
        MyConstants.showTextToast(toolboxTexts.setupFailed);
        return;
      }
      MyConstants.showTextToast(recordTexts.setupSuccess);
      context.pop();
    },
  });
  useSettingCycle(CameraSettings.cardState, devItem, {
    // Every card reply counts: a later usable card asks for the settings again.
    onModel: (card) => {
      setStatus(card.status);
      if (card.status === CARD_USABLE) record.ask();
      else MyConstants.showTextToast(recordTexts.noCard);
    },
  });

  const received = record.model?.form === 'json' ? record.model.bean : null;
  // Until the camera's record arrives the page shows an empty one: both switches on, seven empty days.
  const recordData = received ?? new RecordData();
  const data = recordData.data;

  const setFlag = (key: 'enable' | 'all_time', on: boolean) => {
    if (status !== CARD_USABLE) {
      MyConstants.showTextToast(recordTexts.noCard);
      return;
    }
    if (!data) return;
    data[key] = on ? 1 : 0;
    record.redraw();
  };

  const editDay = (weekday: number) => {
    selectedDays.current = [weekday];
    showDayScheduleEditor({
      weekday,
      ranges: dayRanges(recordData, weekday),
      selectedType: selectedType.current,
      onTypeChanged: (type) => (selectedType.current = type),
      onDaysChanged: (days) => (selectedDays.current = days),
      onConfirm: (ranges) => {
        applyDayRanges(newest.current ?? recordData, weekday, ranges, selectedDays.current);
        record.redraw();
      },
    });
  };

  const save = () => {
    // Only the camera's own record goes back: before it came there is nothing of the camera's to send.
    if (!record.isJsonConfig || !received) return;
    record.save(received);
  };

  const weekShown = !(data && data.all_time === 1);
  const scale = { fontSize: uiFontSizes.caption, color: uiColors.grey } as const;
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        fontFamily: uiFontFamily,
        background: uiColors.pageGrey,
        color: uiColors.text,
      }}
    >
      {MyConstants.getAppBar(
        t(settingsTexts.recordSettings),
        'assets/left_new.png',
        null,
        context,
        <SaveAction label={t(recordTexts.save)} onSave={save} />,
      )}
      <div data-testid="video-set-page" style={{ flex: 1, overflowY: 'auto' }}>
        <div style={{ ...section, marginTop: 10 }}>
          <SwitchRow
            label={t(recordTexts.record)}
            on={data?.enable !== 0}
            onChange={(on) => setFlag('enable', on)}
            style={{ minHeight: 52 }}
            labelStyle={{ fontSize: uiFontSizes.input }}
          />
          <Divider />
          <SwitchRow
            label={t(recordTexts.allDay)}
            on={data?.all_time !== 0}
            onChange={(on) => setFlag('all_time', on)}
            style={{ minHeight: 52 }}
            labelStyle={{ fontSize: uiFontSizes.input }}
          />
        </div>
        {weekShown && (
          <section
            aria-label={t(recordTexts.weekHeading)}
            data-testid="week-view"
            style={{ ...section, marginTop: 10, paddingBottom: 8 }}
          >
            <h2
              lang="zh-Hans"
              style={{
                margin: 0,
                padding: '14px 0 8px',
                fontSize: uiFontSizes.input,
                fontWeight: 500,
                color: uiColors.primary,
              }}
            >
              {t(recordTexts.weekHeading)}
            </h2>
            <div aria-hidden="true" style={{ display: 'flex', height: 16, ...scale }}>
              <span style={{ width: LABEL_WIDTH, flex: 'none' }} />
              <span style={{ flex: 1, position: 'relative' }}>
                <span style={{ position: 'absolute', left: 0 }}>0</span>
                <span style={{ position: 'absolute', left: '50%', transform: 'translateX(-50%)' }}>12</span>
                <span style={{ position: 'absolute', right: 0 }}>24</span>
              </span>
            </div>
            {Array.from({ length: DAYS_PER_WEEK }, (_, weekday) => (
              <DayRow
                key={weekday}
                weekday={weekday}
                ranges={dayRanges(recordData, weekday)}
                onTap={() => editDay(weekday)}
              />
            ))}
          </section>
        )}
      </div>
    </div>
  );
}
