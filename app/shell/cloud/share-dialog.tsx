import { useReducer } from 'react';
import type { ReactElement } from 'react';
import { AlertDialog, TextButton, uiColors } from '../../platform/ui/alert-dialog';
import { useT } from '../l10n';
import type { Texts4 } from '../l10n';
import { overlays } from '../toolbox/overlay-store';
import type { DialogHandle } from '../toolbox/overlay-store';
import type { PageContext } from '../toolbox/page-context';
import { SwitchRow } from '../components/switch-row';
import { deviceCloudTexts } from './device-cloud-texts';
import { NEW_SHARE_MASK, Privilege, getDecimalValue, getPermission } from './privilege-mask';
import type { PrivilegeMap } from './privilege-mask';

/**
 * The share dialog's choice. It lives as long as the app, but the dialog resets it each time it opens, so no
 * choice carries over; the dialog is modal, so only one reads and writes it at a time.
 */
export const perMap: PrivilegeMap = getPermission(NEW_SHARE_MASK);

export const shareDialogState = {
  /** The select-all check box. */
  shareSelectAll: true,
};

/** The share dialog's answer: (1, mask) for YES, (0, 0) for NO. */
export type ShareDialogResult = readonly [number, number];

function resetShareChoice(): void {
  perMap.clear();
  for (const [k, v] of getPermission(NEW_SHARE_MASK)) perMap.set(k, v);
  shareDialogState.shareSelectAll = true;
}

/** The bits that have a switch; bit 1 (view) has none and stays set. */
const rows: ReadonlyArray<readonly [Texts4, number]> = [
  [deviceCloudTexts.ptzOperation, Privilege.ptz],
  [deviceCloudTexts.intercomAuthority, Privilege.intercom],
  [deviceCloudTexts.settingAuthority, Privilege.settings],
  [deviceCloudTexts.playbackAuthority, Privilege.playback],
  [deviceCloudTexts.videoDownload, Privilege.videoDownload],
];

/** One switch row of the share dialog, bound to `perMap`; `redraw` repaints the dialog after a change. */
export function getRow(label: string, bit: number, redraw: () => void): ReactElement {
  return (
    <SwitchRow
      key={bit}
      label={label}
      on={perMap.get(bit) ?? false}
      onChange={(on) => {
        perMap.set(bit, on);
        redraw();
      }}
      rowToggles
      // A finger's height: the row's text is part of the target.
      style={{ minHeight: 44 }}
    />
  );
}

interface ShareDialogProps {
  title: string;
  onAnswer: (result: ShareDialogResult) => void;
}

function ShareDialog(props: ShareDialogProps): ReactElement {
  const t = useT();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return (
    <AlertDialog
      testId="share-dialog"
      title={props.title}
      titleStyle={{ fontSize: 17, textAlign: 'center' }}
      contentStyle={{ padding: '12px 24px 0' }}
      actions={
        <>
          <TextButton tone="grey" onClick={() => props.onAnswer([0, 0])}>
            {t(deviceCloudTexts.no)}
          </TextButton>
          <TextButton onClick={() => props.onAnswer([1, getDecimalValue(perMap)])}>
            {t(deviceCloudTexts.yes)}
          </TextButton>
        </>
      }
    >
      <label
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          minHeight: 44,
          color: uiColors.grey,
          fontSize: 12,
        }}
      >
        <input
          type="checkbox"
          checked={shareDialogState.shareSelectAll}
          onChange={(e) => {
            const v = e.target.checked;
            shareDialogState.shareSelectAll = v;
            for (let k = Privilege.ptz; k <= Privilege.videoDownload; k++) perMap.set(k, v);
            redraw();
          }}
          style={{ width: 20, height: 20, margin: 0, accentColor: uiColors.primary }}
        />
        {t(deviceCloudTexts.selectAll)}
      </label>
      {rows.map(([label, bit]) => getRow(t(label), bit, redraw))}
    </AlertDialog>
  );
}

/**
 * The privilege choice of a new share: starts at 63 with select-all ticked. The callback gets the answer and
 * the dialog's handle: the dialog does not close itself. A tap beside it closes it without a callback.
 */
export function showShareDialog(
  _context: PageContext,
  title: string,
  callback: (result: ShareDialogResult, dialog: DialogHandle) => void,
): DialogHandle {
  resetShareChoice();
  return overlays.showDialog((h) => <ShareDialog title={title} onAnswer={(r) => callback(r, h)} />, {
    barrierDismissible: true,
    backDismissible: true,
  });
}

export const shareDialogTopic = {
  perMap,
  /** The select-all check box of the share dialog, read-only outside it. */
  get shareSelectAll(): boolean {
    return shareDialogState.shareSelectAll;
  },
  showShareDialog,
  getRow,
  getPermission,
  getDecimalValue,
};
