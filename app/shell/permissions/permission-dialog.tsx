/*
 * Renders the dialog that says why a permission is needed, with its title, text and button labels
 * put through the `t` of `useT`. It holds no state and closes nothing itself: the buttons only
 * call `onNo` or `onGoOn`, so whoever shows it must close it and act on the choice.
 */
import type { ReactElement } from 'react';
import { AlertDialog, TextButton } from '../../platform/ui/alert-dialog';
import { useT } from '../l10n';
import type { Texts4 } from '../l10n';
import { permissionTexts } from './texts';

export interface PermissionDialogProps {
  title: Texts4;
  text: Texts4;
  /** Shown after the text, separated by a space. */
  feature?: string;
  goOn: Texts4;
  onNo: () => void;
  onGoOn: () => void;
}

/** Explains a missing runtime permission before the feature that needs it goes on. */
export function PermissionDialog(props: PermissionDialogProps): ReactElement {
  const t = useT();
  // The feature is appended as it is, untranslated. An empty string is not undefined, so it would
  // still add the space.
  const text = props.feature === undefined ? t(props.text) : `${t(props.text)} ${props.feature}`;
  return (
    <AlertDialog
      testId="permission-dialog"
      title={t(props.title)}
      titleStyle={{ fontSize: 17, textAlign: 'center' }}
      actions={
        <>
          <TextButton tone="grey" onClick={props.onNo}>
            {t(permissionTexts.no)}
          </TextButton>
          <TextButton onClick={props.onGoOn}>{t(props.goOn)}</TextButton>
        </>
      }
    >
      <div style={{ fontSize: 14 }}>{text}</div>
    </AlertDialog>
  );
}
