/*
 * Shows the camera's image switches and saves them as one command. The setting cycle delivers the
 * camera's reply, which becomes the page's model; each switch writes 0 or 1 straight into that
 * model, and Save passes it through `workModeSetOf` back to the cycle. A successful answer closes
 * the page, while a refused one leaves it open with the edits. One ref, shared by the reply
 * handlers and Save, makes them do nothing once closing has begun.
 */
import { useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { DevWorkModeData } from '../link/beans';
import { CameraSettings } from '../link/camera-settings';
import { usePageContext } from '../platform/navigator';
import { SaveAction, SwitchRow } from '../shell/components';
import type { MirrorSetArgs } from '../shell/frame';
import { useT } from '../shell/l10n';
import type { Texts4 } from '../shell/l10n';
import { useSettingCycle } from '../shell/setting-cycle';
import { MyConstants } from '../shell/toolbox';
import {
  SettingBody,
  SettingCard,
  SettingScroll,
  rowStyle,
  switchLabelStyle,
} from './components/setting-card';
import { workModeSetOf } from './light-voice-rules';
import { lightVoiceTexts } from './light-voice-texts';
import { settingsTexts } from './texts';

export type MirrorSetPageProps = MirrorSetArgs;

/**
 * The keys are also the member names of the model, so a row can read and write its value through
 * `data[key]`.
 */
type SwitchKey = 'flip' | 'mirror' | 'wdr';

/**
 * The work-mode page: image flip, mirror and, for a camera whose description says it has one, wide dynamic
 * range. JSON only. The page stays open until the camera has taken the save.
 */
export function MirrorSetPage({ devItem, deviceData }: MirrorSetPageProps): ReactElement {
  const context = usePageContext();
  const t = useT();
  // Every member absent until the camera's reply replaces it.
  const [data, setData] = useState(() => new DevWorkModeData());
  // A ref rather than state, because the callbacks must see the change at once, without waiting
  // for another render.
  const closing = useRef(false);

  const cycle = useSettingCycle(CameraSettings.workMode, devItem, {
    onModel: (reply) => {
      // A reply replaces the whole model, unsaved edits included.
      if (!closing.current) setData(reply);
    },
    onSetReply: (outcome) => {
      if (closing.current) return;
      if (!outcome.ok) {
        MyConstants.showTextToast(lightVoiceTexts.modifyFailed);
        return;
      }
      MyConstants.showTextToast(lightVoiceTexts.modified);
      // Set before the pop, so that a second success answer, for instance after Save was pressed
      // twice, cannot pop the page underneath as well.
      closing.current = true;
      context.pop();
    },
  });

  const rows: [SwitchKey, Texts4][] = [
    ['flip', lightVoiceTexts.flip],
    ['mirror', lightVoiceTexts.mirror],
  ];
  // Only an exact 1 adds the row; 0 or an absent value leaves flip and mirror alone.
  if (deviceData.wdr === 1) rows.push(['wdr', lightVoiceTexts.wdr]);

  const save = () => {
    if (!closing.current) cycle.save(workModeSetOf(data));
  };

  return (
    <SettingBody testId="mirror-set-page">
      {MyConstants.getAppBar(
        t(settingsTexts.workMode),
        'assets/left_new.png',
        undefined,
        context,
        <SaveAction label={t(settingsTexts.save)} onSave={save} />,
      )}
      <SettingScroll>
        <SettingCard
          rows={rows.map(([key, label]) => (
            <SwitchRow
              key={key}
              label={t(label)}
              on={data[key] === 1}
              onChange={(on) => {
                // The model is changed in place and keeps its identity, so React has no state
                // change to react to; the redraw below is what shows the new position.
                data[key] = on ? 1 : 0;
                cycle.redraw();
              }}
              style={rowStyle}
              labelStyle={switchLabelStyle}
            />
          ))}
        />
      </SettingScroll>
    </SettingBody>
  );
}
