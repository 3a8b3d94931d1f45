/*
 * Reads a camera's audio setting through a setting cycle, shows it as two switches and sends the
 * edited state back. A read reply in either form replaces one mutable record; a switch edits that
 * record in place and asks the cycle to redraw. Save passes on the record itself, or the JSON bean
 * with the record written into it, and waits for a read reply before it sends anything. Once
 * `closing` is set, later replies and saves are dropped.
 */
import { useRef, useState } from 'react';
import type { ReactElement } from 'react';
import type { VoiceData } from '../link/beans';
import { CameraSettings } from '../link/camera-settings';
import { SMsgAVIoctrlAudioDevice } from '../link/records';
import { usePageContext } from '../platform/navigator';
import { SaveAction, SwitchRow } from '../shell/components';
import type { DevItem } from '../shell/db';
import { useT } from '../shell/l10n';
import { useSettingCycle } from '../shell/setting-cycle';
import { MyConstants, toolboxTexts } from '../shell/toolbox';
import {
  SettingBody,
  SettingCard,
  SettingScroll,
  rowStyle,
  switchLabelStyle,
} from './components/setting-card';
import { audioRecordOf, writeAudioRecord } from './light-voice-rules';
import { lightVoiceTexts } from './light-voice-texts';
import { settingsTexts } from './texts';

/**
 * The audio page: the camera's microphone and speaker switches. Both forms feed one 2-byte record; in the JSON
 * form the read bean travels back whole, its volumes as they came. The page closes on a successful save.
 */
export function VoiceSetPage({ devItem }: { devItem: DevItem }): ReactElement {
  const context = usePageContext();
  const t = useT();
  // The switches, edited in place; the last JSON read reply (null until one came).
  const [record, setRecord] = useState(() => new SMsgAVIoctrlAudioDevice());
  const [bean, setBean] = useState<VoiceData | null>(null);
  // `read` and `closing` are refs, so the callbacks see a change at once instead of after the next
  // render.
  const read = useRef(false);
  const closing = useRef(false);

  const cycle = useSettingCycle(CameraSettings.audio, devItem, {
    onModel: (reply) => {
      // A late reply must not replace the record or run the result check again while the page is
      // leaving.
      if (closing.current) return;
      if (reply.form === 'binary') {
        setRecord(reply.record);
        read.current = true;
        return;
      }
      setBean(reply.bean);
      read.current = true;
      const result = reply.bean.result;
      // A null result skips the check and counts as usable. When checkRes returns true, as for
      // result 0, the bean's switches are not taken over.
      if (result !== null && MyConstants.checkRes(result, context)) {
        closing.current = true;
        return;
      }
      // If no record can be made from the bean, the switches keep what they showed before.
      const next = audioRecordOf(reply.bean);
      if (next) setRecord(next);
    },
    onSetReply: (outcome) => {
      if (closing.current) return;
      if (!outcome.ok) {
        MyConstants.showTextToast(toolboxTexts.setupFailed);
        return;
      }
      MyConstants.showTextToast(lightVoiceTexts.audioSetupSuccess);
      // Set before the pop, so that a second reply cannot pop another page.
      closing.current = true;
      context.pop();
    },
  });

  // The record stays the same object, and React would skip a state update with an identical
  // reference, so the redraw is asked for explicitly.
  const toggle = (edit: (r: SMsgAVIoctrlAudioDevice) => void) => {
    edit(record);
    cycle.redraw();
  };
  const save = () => {
    if (closing.current || cycle.config === null) return;
    // Nothing goes out before the camera has answered the read: the JSON form sends its bean back.
    if (cycle.isJsonConfig) {
      if (bean === null) return;
      // Changes the read bean in place. Volumes read as 35 and 90 go out as 35 and 90.
      writeAudioRecord(bean, record);
      cycle.save({ bean });
    } else if (read.current) cycle.save({ record });
  };

  // A switch is on for the value 1 alone and a flip writes 1 or 0, so another value from the
  // camera shows as off.
  return (
    <SettingBody testId="voice-set-page">
      {MyConstants.getAppBar(
        t(settingsTexts.audioSettings),
        'assets/left_new.png',
        undefined,
        context,
        <SaveAction label={t(settingsTexts.save)} onSave={save} />,
      )}
      <SettingScroll>
        <SettingCard
          rows={[
            <SwitchRow
              key="in"
              label={t(lightVoiceTexts.microphone)}
              on={record.enablein === 1}
              onChange={(on) => toggle((r) => (r.enablein = on ? 1 : 0))}
              style={rowStyle}
              labelStyle={switchLabelStyle}
            />,
            <SwitchRow
              key="out"
              label={t(lightVoiceTexts.speaker)}
              on={record.enableout === 1}
              onChange={(on) => toggle((r) => (r.enableout = on ? 1 : 0))}
              style={rowStyle}
              labelStyle={switchLabelStyle}
            />,
          ]}
        />
      </SettingScroll>
    </SettingBody>
  );
}
