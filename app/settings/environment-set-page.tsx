import { useRef, useState } from 'react';
import type { ReactElement } from 'react';
import type { LightModeSetData } from '../link/beans';
import { CameraSettings } from '../link/camera-settings';
import type { EnvironmentReply } from '../link/camera-settings';
import { SMsgAVIoctrlGetEnvironmentResp, SMsgAVIoctrlLightCmdReq } from '../link/records';
import { usePageContext } from '../platform/navigator';
import { uiColors, uiFontSizes } from '../platform/ui/theme';
import { SaveAction, StepSlider } from '../shell/components';
import type { DevItem } from '../shell/db';
import { useT } from '../shell/l10n';
import { useSettingCycle } from '../shell/setting-cycle';
import { MyConstants, toolboxTexts } from '../shell/toolbox';
import { SettingBody, SettingCard, SettingHeading, SettingScroll, rowStyle } from './components/setting-card';
import { LEVEL_MAX, LEVEL_STEP, brightnessLabel, editLight, isModeIndex, levelOf } from './light-voice-rules';
import { lightVoiceTexts, nightVisionModes } from './light-voice-texts';
import { settingsTexts } from './texts';

/**
 * The night-vision page: the mode and the brightness of the camera's light. In the JSON form one bean carries
 * both ways; in the binary form the mode comes from the environment reply and the save is the light command
 * with the control value of the last work-state reply. The save closes the page at once.
 */
export function EnvironmentSetPage({ devItem }: { devItem: DevItem }): ReactElement {
  const context = usePageContext();
  const t = useT();
  const [mode, setMode] = useState(0);
  // The last JSON read reply (null until one came) and the light command, edited in place.
  const [bean, setBean] = useState<LightModeSetData | null>(null);
  const lightCmd = useRef(new SMsgAVIoctrlLightCmdReq());
  const workStateRead = useRef(false);
  const closing = useRef(false);

  const onRead = (reply: EnvironmentReply) => {
    if (closing.current) return;
    if (reply.form === 'json') {
      setBean(reply.bean);
      const result = reply.bean.result;
      if (result !== null && MyConstants.checkRes(result, context)) {
        closing.current = true;
        return;
      }
      const data = reply.bean.data;
      if (data && Number.isInteger(data.light_level) && isModeIndex(data.light_wkmode))
        setMode(data.light_wkmode);
    } else if (reply.record instanceof SMsgAVIoctrlGetEnvironmentResp) {
      if (isModeIndex(reply.record.twolightmode)) setMode(reply.record.twolightmode);
    } else {
      lightCmd.current.control = reply.record.control;
      workStateRead.current = true;
    }
  };

  const cycle = useSettingCycle(CameraSettings.environment, devItem, {
    onModel: onRead,
    onSetReply: (outcome) =>
      MyConstants.showTextToast(outcome.ok ? lightVoiceTexts.settingSuccess : toolboxTexts.setupFailed),
  });

  const choose = (index: number) => {
    setMode(index);
    if (bean) editLight(bean, { light_wkmode: index });
  };
  const slide = (level: number) => {
    if (bean) editLight(bean, { light_level: level });
    cycle.redraw();
  };
  const save = () => {
    if (closing.current) return;
    // Nothing goes out before the camera has told what to send back: the bean in the JSON form, the work
    // state whose control value the light command carries in the binary form.
    if (cycle.config === null) return;
    if (cycle.isJsonConfig) {
      if (bean === null) return;
      cycle.save({ bean });
    } else {
      if (!workStateRead.current) return;
      cycle.save({ record: lightCmd.current });
    }
    closing.current = true;
    context.pop();
  };

  const level = levelOf(bean);
  const label = brightnessLabel(level);
  return (
    <SettingBody testId="environment-set-page">
      {MyConstants.getAppBar(
        t(lightVoiceTexts.nightViewSettings),
        'assets/left_new.png',
        undefined,
        context,
        <SaveAction label={t(settingsTexts.save)} onSave={save} />,
      )}
      <SettingScroll>
        <SettingHeading id="night-view-mode">{t(lightVoiceTexts.nightViewMode)}</SettingHeading>
        <SettingCard
          role="radiogroup"
          labelledBy="night-view-mode"
          rows={nightVisionModes.map((name, index) => (
            <ModeRow key={index} name={t(name)} selected={mode === index} onChoose={() => choose(index)} />
          ))}
        />
        <SettingHeading>{t(lightVoiceTexts.brightness)}</SettingHeading>
        <SettingCard
          rows={[
            <div key="level" style={{ ...rowStyle, display: 'flex', alignItems: 'center', gap: 8 }}>
              <span
                data-testid="brightness-label"
                style={{ width: 72, flex: 'none', fontSize: uiFontSizes.input, color: uiColors.text }}
              >
                {label === null ? t(lightVoiceTexts.automatic) : String(label)}
              </span>
              <StepSlider
                label={t(lightVoiceTexts.brightness)}
                value={level}
                max={LEVEL_MAX}
                step={LEVEL_STEP}
                onChange={slide}
                style={{ flex: 1 }}
              />
            </div>,
          ]}
        />
      </SettingScroll>
    </SettingBody>
  );
}

/** One mode of the radio group: its name, and the mark when it is the selected one. */
function ModeRow(props: { name: string; selected: boolean; onChoose: () => void }): ReactElement {
  return (
    <label
      style={{
        ...rowStyle,
        display: 'flex',
        alignItems: 'center',
        gap: 14,
        fontSize: uiFontSizes.input,
        color: uiColors.text,
        cursor: 'pointer',
      }}
    >
      <input
        type="radio"
        name="night-view-mode"
        checked={props.selected}
        onChange={props.onChoose}
        style={{ width: 20, height: 20, margin: 0, accentColor: uiColors.primary }}
      />
      <span>{props.name}</span>
    </label>
  );
}
