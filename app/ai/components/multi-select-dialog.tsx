/*
 * Lets the user pick one or both of two alarm types in a dialog and hands the choice back as a
 * promise. The dialog component holds the two states while it is open and reports through a
 * callback; the opening function stores that answer, closes the overlay and settles once it has
 * closed. Nothing is saved here, so the caller has to act on the pair it receives.
 */
import { useState } from 'react';
import type { ReactElement } from 'react';
import { AlertDialog, TextButton } from '../../platform/ui/alert-dialog';
import { uiColors, uiFontSizes } from '../../platform/ui/theme';
import { useT } from '../../shell/l10n';
import { MyConstants, overlays, toolboxTexts } from '../../shell/toolbox';
import { invadeTexts } from '../invade-texts';

/**
 * The alarm-type choice: people, vehicles or both. A box cannot be unticked when it is the only one ticked, so
 * the dialog closes with at least one; "YES" answers both states, "NO" nothing.
 */
export function MultiSelectDialog(props: {
  option1: boolean;
  option2: boolean;
  onAnswer: (answer: [boolean, boolean] | null) => void;
}): ReactElement {
  const t = useT();
  const [options, setOptions] = useState<[boolean, boolean]>([props.option1, props.option2]);
  // Puts a box back when the change would leave both unticked: from [true, false], unticking box 0
  // gives [false, false], which becomes [true, false] again with a toast. The work is done on a
  // copy, because React skips the redraw when it is given the same array.
  const change = (i: 0 | 1, on: boolean) => {
    const next: [boolean, boolean] = [...options];
    next[i] = on;
    if (!next[0] && !next[1]) {
      next[i] = true;
      MyConstants.showTextToast(invadeTexts.atLeastOne);
    }
    setOptions(next);
  };
  const row = (i: 0 | 1, label: string) => (
    <label
      style={{ display: 'flex', alignItems: 'center', gap: 12, minHeight: 44, fontSize: uiFontSizes.input }}
    >
      <input
        type="checkbox"
        checked={options[i]}
        onChange={(e) => change(i, e.target.checked)}
        style={{ width: 20, height: 20, accentColor: uiColors.primary }}
      />
      {label}
    </label>
  );
  return (
    <AlertDialog
      testId="alarm-type-dialog"
      title={t(invadeTexts.alarmType)}
      contentStyle={{ padding: '12px 24px 0' }}
      actions={
        <>
          <TextButton tone="grey" onClick={() => props.onAnswer(null)}>
            {t(toolboxTexts.editNo)}
          </TextButton>
          <TextButton onClick={() => props.onAnswer(options)}>{t(toolboxTexts.editYes)}</TextButton>
        </>
      }
    >
      {row(0, t(invadeTexts.humanoid))}
      {row(1, t(invadeTexts.vehicle))}
    </AlertDialog>
  );
}

/** Opens the alarm-type dialog; settles with both states on "YES", null otherwise. */
export function showMultiSelectDialog(
  option1: boolean,
  option2: boolean,
): Promise<[boolean, boolean] | null> {
  // Stays null unless a button sets it, so closing by the barrier or the back action gives the
  // same result as "NO".
  let answer: [boolean, boolean] | null = null;
  const handle = overlays.showDialog(
    (h) => (
      <MultiSelectDialog
        option1={option1}
        option2={option2}
        onAnswer={(a) => {
          // Stored before closing, because the promise reads `answer` once the dialog has closed.
          answer = a;
          h.close();
        }}
      />
    ),
    { barrierDismissible: true, backDismissible: true },
  );
  return handle.closed.then(() => answer);
}
