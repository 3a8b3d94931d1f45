/*
 * Renders an editing page over a single record object that is changed in place and then redrawn,
 * so the switches and the interval field read their values from the record itself. The setting
 * cycle supplies that record and carries it back to the camera. The start and end times are the
 * exception: they live in React state, are filled from the record when it holds a range, and are
 * merged back only when the user saves. Edits that make sense only with capture switched on pass
 * through one shared guard before they touch anything.
 */
import { useState } from 'react';
import type { CSSProperties, ReactElement } from 'react';
import { TimedCapData } from '../link/beans';
import { CameraSettings } from '../link/camera-settings';
import { usePageContext } from '../platform/navigator';
import { uiColors, uiFontFamily, uiFontSizes } from '../platform/ui/theme';
import {
  Divider,
  ForwardArrow,
  InfoRow,
  SaveAction,
  SwitchRow,
  showWheelTimePicker,
} from '../shell/components';
import type { HourMinute } from '../shell/components';
import type { DevItem } from '../shell/db';
import { useT } from '../shell/l10n';
import { useSettingCycle } from '../shell/setting-cycle';
import { MyConstants, toolboxTexts } from '../shell/toolbox';
import { timedcapTexts } from './timedcap-texts';
import { clockText, endAllowed, recordRange, startAllowed, wholeNumber, writeRange } from './timedcap-rules';
import { settingsTexts } from './texts';

/**
 * Local time of the device running the app, cut to the minute: at 14:05:40 it gives hour 14 and
 * minute 5.
 */
const nowTime = (): HourMinute => {
  const now = new Date();
  return { hour: now.getHours(), minute: now.getMinutes() };
};

/**
 * The hidden overflow clips the square rows to the card's rounded corners.
 */
const card: CSSProperties = {
  margin: '10px 12px 0',
  background: uiColors.white,
  borderRadius: 10,
  overflow: 'hidden',
};

const rowStyle: CSSProperties = { minHeight: 52, padding: '0 16px', fontSize: uiFontSizes.input };

/**
 * Inset by the same 16px as the rows' own padding, so the rule starts and ends level with their
 * content.
 */
function Line(): ReactElement {
  return (
    <div style={{ padding: '0 16px' }}>
      <Divider />
    </div>
  );
}

/**
 * The camera's timed snapshots: on or off, the interval in seconds, all day or within one daily range. It speaks
 * JSON whatever the camera's configuration says; the check mark sends the record with the range as the first
 * text of every day list, and the camera's answer closes the page.
 */
export function TimedcapSetPage({ devItem }: { devItem: DevItem }): ReactElement {
  const context = usePageContext();
  const t = useT();
  // Until the camera answers, the page edits a record with none of the keys; the answer replaces it.
  const [empty] = useState(() => new TimedCapData());
  // Both times start at the current minute and stay there unless the record yields a range. The
  // function is passed, not called, so later renders do not read the clock again.
  const [startTime, setStartTime] = useState(nowTime);
  const [endTime, setEndTime] = useState(nowTime);
  // A record without a readable range leaves both times as they are. A refused save closes the
  // page just as an accepted one does; only the toast differs, so unsaved edits do not survive a
  // refusal.
  const cycle = useSettingCycle(CameraSettings.timedCapture, devItem, {
    onModel: (data) => {
      const range = recordRange(data);
      if (range) {
        setStartTime(range.start);
        setEndTime(range.end);
      }
    },
    onSetReply: (outcome) => {
      MyConstants.showTextToast(outcome.ok ? toolboxTexts.setupSuccess : toolboxTexts.setupFailed);
      context.pop();
    },
  });
  // Edits mutate whichever object this picks. Those made before the answer land in the empty
  // record and are lost once the model takes its place.
  const data = cycle.model ?? empty;
  const enabled = data.enable === 1;
  // The grey is only a look: dependent rows still take taps, and the guard below answers them with
  // a toast.
  const dependent = enabled ? uiColors.black : uiColors.grey;

  // The record keeps its identity when a field changes, so React would not notice; without the
  // redraw the controls would go on showing the old values.
  const edit = (change: () => void) => {
    change();
    cycle.redraw();
  };

  /** The edits that need timed capture on first. */
  const whenEnabled = (then: () => void) => {
    if (data.enable !== 1) MyConstants.showTextToast(toolboxTexts.switchOffFirst);
    else then();
  };

  // Serves both rows. The picked time is checked against the other row's time, with the start as
  // first argument either way, and a refused pick leaves both times unchanged.
  const pickTime = (which: 'start' | 'end') =>
    whenEnabled(() => {
      // The wheel opens at 0:00 whatever time the row shows. Closing it without a choice gives no
      // value, and nothing changes.
      void showWheelTimePicker({ initial: { hour: 0, minute: 0 }, cancelLabel: null }).then((picked) => {
        if (!picked) return;
        const allowed = which === 'end' ? endAllowed(startTime, picked) : startAllowed(picked, endTime);
        if (!allowed) MyConstants.showTextToast(toolboxTexts.endBeforeStart);
        else if (which === 'end') setEndTime(picked);
        else setStartTime(picked);
      });
    });

  // The times enter the record here and nowhere else on the page. When the range cannot be
  // written, nothing is sent and the page stays open.
  const save = () => {
    if (writeRange(data, startTime, endTime)) cycle.save(data);
  };

  const timeRow = (label: string, time: HourMinute, which: 'start' | 'end') => (
    <InfoRow
      label={label}
      name={`${label} ${clockText(time)}`}
      style={{ ...rowStyle, color: dependent }}
      onTap={() => pickTime(which)}
      end={
        <span style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <span>{clockText(time)}</span>
          <ForwardArrow color={dependent} />
        </span>
      }
    />
  );

  // The flags are compared with exact numbers, so a missing key is neither on nor off. With the
  // empty record both switches show off, the interval field is blank, and the time rows stay
  // hidden, because they need an all_time of exactly 0.
  return (
    <div
      data-testid="timedcap-set-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: uiColors.pageGrey }}
    >
      {MyConstants.getAppBar(
        t(settingsTexts.scheduledSnapshot),
        'assets/left_new.png',
        null,
        context,
        <SaveAction label={t(timedcapTexts.save)} onSave={save} />,
      )}
      <div style={{ flex: 1, overflowY: 'auto', fontFamily: uiFontFamily }}>
        <div style={card}>
          <SwitchRow
            label={t(timedcapTexts.enableSnapshot)}
            on={enabled}
            onColor={enabled ? uiColors.online : uiColors.grey}
            onChange={(on) => edit(() => (data.enable = on ? 1 : 0))}
            style={rowStyle}
            labelStyle={{ fontSize: uiFontSizes.input, color: uiColors.black }}
          />
          <Line />
          <label
            style={{
              ...rowStyle,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              gap: 8,
              color: uiColors.black,
            }}
          >
            <span style={{ minWidth: 0 }}>
              {/* Each text keeps to one line: a narrow row breaks between the label and its hint. */}
              <span style={{ whiteSpace: 'nowrap' }}>{t(timedcapTexts.snapshotInterval)}</span>
              <wbr />
              <span
                style={{ fontSize: uiFontSizes.small, color: uiColors.secondaryText, whiteSpace: 'nowrap' }}
              >
                {t(timedcapTexts.intervalHint)}
              </span>
            </span>
            <input
              type="text"
              inputMode="numeric"
              value={
                data.interval_time === null || data.interval_time === undefined
                  ? ''
                  : String(data.interval_time)
              }
              onChange={(e) => {
                const n = wholeNumber(e.target.value);
                // Any text that is not a whole number leaves the stored value, which the field shows again.
                edit(() => {
                  // A null skips only the assignment; the redraw still follows.
                  if (n !== null) data.interval_time = n;
                });
              }}
              style={{
                width: 140,
                flex: 'none',
                height: 34,
                boxSizing: 'border-box',
                textAlign: 'center',
                fontSize: uiFontSizes.input,
                fontFamily: uiFontFamily,
                border: `1px solid ${uiColors.border}`,
                borderRadius: 6,
                padding: '0 8px',
              }}
            />
          </label>
          <Line />
          <SwitchRow
            label={t(timedcapTexts.allDay)}
            on={data.all_time === 1}
            onColor={enabled ? uiColors.online : uiColors.grey}
            onChange={(on) => whenEnabled(() => edit(() => (data.all_time = on ? 1 : 0)))}
            style={rowStyle}
            labelStyle={{ fontSize: uiFontSizes.input, color: dependent }}
          />
          {data.all_time === 0 && (
            <>
              <Line />
              {timeRow(t(timedcapTexts.startTime), startTime, 'start')}
              <Line />
              {timeRow(t(timedcapTexts.endTime), endTime, 'end')}
            </>
          )}
        </div>
      </div>
    </div>
  );
}
