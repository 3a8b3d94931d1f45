/*
 * Lets the user pick the camera's AI algorithm, edit that algorithm's configuration and save both
 * together. The choice is read first, and its reply triggers the read of the matching
 * configuration; picking another algorithm reads that one's configuration. Both replies are kept
 * as mutable records that the drop-down, the form and the opened pages change in place, so a
 * redraw has to be forced after an edit. Saving goes through a confirmation dialog, then sends the
 * choice, the configuration if the algorithm has one, and a delayed restart if asked for.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import type { AiChoseGetData, AiConfigGet } from '../link/beans';
import { CameraSettings } from '../link/camera-settings';
import { usePageContext } from '../platform/navigator';
import { uiColors, uiFontSizes } from '../platform/ui/theme';
import { DropDownMenu } from '../shell/components';
import type { DevItem } from '../shell/db';
import { useT } from '../shell/l10n';
import type { Texts4 } from '../shell/l10n';
import { useSettingCycle } from '../shell/setting-cycle';
import { MyConstants, toolboxTexts } from '../shell/toolbox';
import { aiChoseSetText, aiConfigRecord, aiConfigSetText, sendRestart } from './ai-api';
import type { AiPageArgs } from './ai-page-args';
import { AiConfigForm } from './components/ai-config-form';
import { SaveAction, pageStyle } from './components/ai-rows';
import { aiSetTexts } from './ai-set-texts';

/** The algorithms that have a configuration form, a zone page and (1, 5) a library. */
const CONFIGURABLE = new Set([0, 1, 5]);
/** The camera restarts this long after a confirmed save that asked for it. */
export const RESTART_DELAY_MS = 1000;

interface NavRow {
  title: Texts4;
  icon: string;
  route: 'FaceManagePage' | 'LicenseManagePage' | 'AiZoneSetPage';
}

/**
 * Shared by the three configurable algorithms, whose lists all end with it.
 */
const zoneRow: NavRow = {
  title: aiSetTexts.regionalSettings,
  icon: 'assets/ai_set_zone.png',
  route: 'AiZoneSetPage',
};

/** The management and zone rows for the algorithm shown, given the one the camera runs. */
export function navigationRows(current: number, initialType: number): NavRow[] {
  if (current === 0) return [zoneRow];
  if (current === 1)
    return initialType === 1
      ? [
          { title: aiSetTexts.faceManagement, icon: 'assets/face_manage.png', route: 'FaceManagePage' },
          zoneRow,
        ]
      : [zoneRow];
  if (current === 5)
    return initialType === 5
      ? [
          {
            title: aiSetTexts.plateManagement,
            icon: 'assets/license_manage.png',
            route: 'LicenseManagePage',
          },
          zoneRow,
        ]
      : [zoneRow];
  return [];
}

/**
 * Which AI algorithm the camera runs and its configuration: the algorithm drop-down, the configuration form,
 * the face or plate library and the zone page; one confirmed save writes both, optionally followed by a restart.
 */
export function AISetPage({ devItem }: { devItem: DevItem }): ReactElement {
  const context = usePageContext();
  const t = useT();
  // The records are edited in place and keep their identity, so setting them again would not
  // render; bumping this counter does.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [aiChoseGet, setAiChoseGet] = useState<AiChoseGetData | null>(null);
  // The algorithm from the camera's last choice reply. The drop-down does not touch it, which lets
  // the page tell a switched algorithm from an unchanged one.
  const [initialType, setInitialType] = useState(0);
  const [aiConfig, setAiConfig] = useState<AiConfigGet | null>(null);
  // Each configuration reply shows afresh, over any typed text of the one before.
  const [configVersion, setConfigVersion] = useState(0);
  // The algorithm shown, for the reply handlers, which outlive a render.
  const shown = useRef<AiChoseGetData | null>(null);
  // Kept so that the pending restart can be cleared on unmount.
  const restartTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const config = useSettingCycle(CameraSettings.aiConfig, devItem, {
    askOnOpen: null,
    // A reply counts only while the algorithm shown has a form. The check reads the ref, which
    // points at the same record the drop-down edits, so it sees the latest pick.
    onModel: (reply) => {
      const current = shown.current?.current;
      if (current === undefined || !CONFIGURABLE.has(current)) return;
      setAiConfig(reply);
      setConfigVersion((v) => v + 1);
    },
    // Only a failure is announced here. The success message comes from the choice's reply, since a
    // save always sends the choice as well.
    onSetReply: (outcome) => {
      console.log(`ai_config_set result ${String(outcome.result)}`);
      if (!outcome.ok) MyConstants.showTextToast(aiSetTexts.modifyFailed);
    },
  });
  const choice = useSettingCycle(CameraSettings.aiChoice, devItem, {
    askOnOpen: null,
    // The ref is filled before the configuration is asked for, because the configuration's handler
    // drops replies while no algorithm is known. A reply without data empties the page's choice
    // and asks for nothing further.
    onModel: (reply) => {
      const data = reply.data;
      shown.current = data;
      setAiChoseGet(data);
      if (!data) return;
      setInitialType(data.current);
      config.ask(data.current);
    },
    onSetReply: (outcome) =>
      MyConstants.showTextToast(outcome.ok ? aiSetTexts.modifySuccess : aiSetTexts.modifyFailed),
  });

  // The algorithm is asked for once the camera's configuration is read, and only in the JSON form.
  const isJson = choice.config?.isJsonConfig;
  const askChoice = choice.ask;
  useEffect(() => {
    if (isJson) askChoice();
    // The cycle's ask is new on every render; the configuration's arrival is what starts the read.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isJson]);
  // Leaving the page within the delay cancels the restart.
  useEffect(
    () => () => {
      if (restartTimer.current) clearTimeout(restartTimer.current);
    },
    [],
  );

  const current = aiChoseGet?.current ?? null;
  // While the camera is offline the pick is refused with a message and the record stays as it was,
  // so the drop-down keeps its old value.
  const choose = (aiType: number) => {
    if (!aiChoseGet) return;
    if (!devItem.devNode.isOnline) {
      MyConstants.showTextToast(aiSetTexts.offline);
      return;
    }
    // Changes the record that the ref also holds, so the handler for the reply requested below
    // already sees the new algorithm.
    aiConfigRecord.setCurrent(aiChoseGet, aiType);
    redraw();
    config.ask(aiType);
  };

  const save = () => {
    const configurable = current !== null && CONFIGURABLE.has(current);
    // A configurable algorithm cannot be saved until a configuration has arrived; until then Save
    // does nothing.
    if (configurable && !aiConfig) return;
    // The text is fixed when Save is pressed, before the dialog opens.
    const text = configurable && aiConfig ? aiConfigSetText(current, aiConfig.data) : '';
    const changed = initialType !== current;
    const full = t(aiSetTexts.submitChanged);
    // Without a switch, the restart note in brackets is cut from the title: "Submit configuration
    // (Restart required…)" becomes "Submit configuration ". The pattern accepts both the
    // full-width bracket of the Chinese texts and the ASCII one.
    const title = changed ? full : full.split(/[（(]/)[0];
    MyConstants.showAiPageDialog(
      context,
      title,
      t(toolboxTexts.editYes),
      t(toolboxTexts.editNo),
      changed,
      (restart, answer, dialog) => {
        dialog.close();
        // Only answer 1 goes on to save; the dialog is closed either way. The second test covers a
        // Save pressed before any choice was read.
        if (answer !== 1 || !aiChoseGet) return;
        CameraSettings.aiChoice.save(devItem, true, aiChoseSetText(aiChoseGet.current));
        if (text !== '') CameraSettings.aiConfig.save(devItem, true, text);
        // The delay runs from the confirmation, not from the camera's replies to the two saves.
        if (restart) restartTimer.current = setTimeout(() => sendRestart(devItem), RESTART_DELAY_MS);
      },
    );
  };

  const open = (row: NavRow) => {
    // The opened page receives the very records held here, not copies, so its edits are part of
    // this page's next save. Either record may still be null.
    const args: AiPageArgs = { devItem, aiConfig, aiChoseGet };
    void context.pushNamed(row.route, args);
  };
  // A type without a known name is listed by its number; before the choice is read the list is
  // empty.
  const options = (aiChoseGet?.support ?? []).map((v) => ({
    value: v,
    label: MyConstants.getAiTypeFromInt(v) ?? String(v),
  }));
  const rows = aiChoseGet ? navigationRows(aiChoseGet.current, initialType) : [];
  // Compared with null because algorithm 0 is a valid choice and would fail a truthiness test.
  const showForm = current !== null && aiConfig !== null;
  return (
    <div style={pageStyle}>
      {MyConstants.getAppBar(
        t(aiSetTexts.title),
        'assets/left_new.png',
        null,
        context,
        <SaveAction label={t(aiSetTexts.save)} onSave={save} />,
      )}
      <div
        data-testid="ai-set-page"
        onPointerDown={(e) => {
          // Pressing anywhere except on an input takes the focus away from the field being edited.
          if (!(e.target instanceof HTMLInputElement))
            (document.activeElement as HTMLElement | null)?.blur?.();
        }}
        style={{ flex: 1, overflowY: 'auto', padding: '0 16px 16px' }}
      >
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            minHeight: 52,
            borderBottom: `0.5px solid ${uiColors.border}`,
            fontSize: uiFontSizes.input,
          }}
        >
          <span>{t(aiSetTexts.currentAlgorithm)}</span>
          <DropDownMenu
            label={t(aiSetTexts.currentAlgorithm)}
            value={current ?? 0}
            options={options}
            onChange={choose}
          />
        </div>
        {showForm && (
          <AiConfigForm
            key={`${configVersion}-${current}`}
            aiType={current}
            config={aiConfig.data}
            onRedraw={redraw}
          />
        )}
        {rows.map((row) => (
          <NavigationRow
            key={row.route}
            row={row}
            label={t(row.title)}
            open={t(aiSetTexts.open)}
            onOpen={() => open(row)}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * One tappable row with icon, label and arrow. Both images are hidden from assistive technology,
 * and the row's own label names it.
 */
function NavigationRow(props: {
  row: NavRow;
  label: string;
  open: string;
  onOpen: () => void;
}): ReactElement {
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={props.label}
      onClick={props.onOpen}
      onKeyDown={(e) => {
        // A div with the button role gets no keyboard activation from the browser, so Enter and
        // Space are handled here.
        if (e.key === 'Enter' || e.key === ' ') props.onOpen();
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        marginTop: 16,
        minHeight: 48,
        fontSize: uiFontSizes.input,
        cursor: 'pointer',
      }}
    >
      <img src={props.row.icon} alt="" aria-hidden="true" width={28} height={28} />
      <span style={{ flex: 1 }}>{props.label}</span>
      <img src="assets/right_new.png" alt="" aria-hidden="true" width={20} height={20} />
    </div>
  );
}
