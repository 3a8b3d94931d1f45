/*
 * Takes a plate number from the plate field with its own keyboard, asks for confirmation and sends
 * it to the chosen list. The plate being typed lives in the PlateInputController, which addPlate
 * reads directly, while React state holds the list type and whether the keyboard is open. The
 * camera's answer arrives through a separate subscription and does no more than show a message, so
 * the page keeps its entries after an addition.
 */
import { useCallback, useEffect, useState } from 'react';
import type { ReactElement } from 'react';
import { usePageContext } from '../platform/navigator';
import { uiColors, uiFontSizes } from '../platform/ui/theme';
import { DropDownMenu } from '../shell/components';
import type { DevItem } from '../shell/db';
import { useT } from '../shell/l10n';
import { MyConstants, toolboxTexts } from '../shell/toolbox';
import { onPlateListSet, plateDone, sendPlateAdd } from './ai-api';
import { AddButton, Line, pageStyle } from './components/ai-rows';
import { PlateInput, PlateInputController } from './components/plate-input';
import { licenseTexts } from './license-texts';

/** The list types a plate can be added to: 1 the white list, 2 the black list. */
export const plateTypes = [1, 2] as const;
/** A plate has at least seven characters; eight for a new-energy plate. */
export const MIN_PLATE_LENGTH = 7;

/** The list type chosen and the plate text the field starts with. */
interface CurrPlate {
  type: number;
  text: string;
}

/** Adds a number plate to the camera's white or black list; the page stays open for the next one. */
export function LicenseAddPage({ devItem }: { devItem: DevItem }): ReactElement {
  const context = usePageContext();
  const t = useT();
  // The text here is just the starting value for the controller; typing does not update it, so the
  // present plate must be read from plateController.
  const [currPlate, setCurrPlate] = useState<CurrPlate>({ type: 1, text: '川A' });
  // Created once by the initializer. A new controller on each render would start again from the
  // initial text and lose what was typed.
  const [plateController] = useState(() => new PlateInputController(currPlate.text));
  const [keyboardOpen, setKeyboardOpen] = useState(false);
  // Keeps the same function between renders, so PlateInput is not handed a new callback each time.
  const openKeyboard = useCallback((open: boolean) => setKeyboardOpen(open), []);

  useEffect(() => {
    const licenseAddSub = onPlateListSet(devItem, (result) => {
      // A message appears when plateDone accepts the result; any other result passes without one.
      if (plateDone(result)) MyConstants.showTextToast(licenseTexts.addSuccess);
    });
    return () => licenseAddSub.cancel();
  }, [devItem]);

  const addPlate = () => {
    const plate = plateController.text;
    // Spreading counts code points, not UTF-16 units, so a character stored as a surrogate pair
    // counts once. The initial 川A has 2 and is refused, while 川A12345 has 7 and passes. No upper
    // limit is tested here.
    if ([...plate].length < MIN_PLATE_LENGTH) {
      MyConstants.showTextToast(licenseTexts.incorrectPlate);
      return;
    }
    // Type and plate are both fixed before the dialog opens, so a yes adds the plate to the list
    // that was chosen at the tap.
    const type = currPlate.type;
    MyConstants.showIosDialog(
      context,
      t(licenseTexts.submitQuestion),
      t(toolboxTexts.editYes),
      t(toolboxTexts.editNo),
      (answer, dialog) => {
        // Answer 1 is yes. The command takes an array of plates, and this page sends one at a
        // time.
        if (answer === 1) sendPlateAdd(devItem, type, [plate]);
        dialog.close();
      },
    );
  };

  const label = { fontSize: uiFontSizes.input, fontWeight: 500, margin: 0 } as const;
  // The cast to number in the menu's options widens the literal type 1 | 2 to the plain number
  // that currPlate.type holds.
  return (
    <div style={pageStyle}>
      {MyConstants.getAppBar(t(licenseTexts.addPlate), 'assets/left_new.png', null, context)}
      <div
        data-testid="license-add-page"
        style={{ flex: 1, overflowY: 'auto', padding: 20, display: 'flex', flexDirection: 'column' }}
      >
        <p style={{ ...label, marginBottom: 16 }}>{t(licenseTexts.plateNumber)}</p>
        <PlateInput
          controller={plateController}
          labels={{
            field: t(licenseTexts.plateNumber),
            keyboard: t(licenseTexts.plateKeyboard),
            backspace: t(licenseTexts.backspace),
            close: t(licenseTexts.closeKeyboard),
          }}
          keyboardOpen={keyboardOpen}
          onKeyboardOpen={openKeyboard}
        />
        <Line />
        <p style={label}>{t(licenseTexts.listSelection)}</p>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            height: 50,
            marginTop: 12,
            padding: '0 12px',
            borderRadius: 10,
            background: uiColors.white,
            boxShadow: `0 1px 4px ${uiColors.shadow}`,
          }}
        >
          <span style={{ fontSize: uiFontSizes.body }}>{t(licenseTexts.blackWhiteList)}</span>
          <DropDownMenu
            label={t(licenseTexts.blackWhiteList)}
            value={currPlate.type}
            options={plateTypes.map((type) => ({
              value: type as number,
              label: MyConstants.getBlackWhiteFromInt(type) ?? '',
            }))}
            onChange={(type) => setCurrPlate((c) => ({ type, text: c.text }))}
          />
        </div>
        <AddButton
          text={t(licenseTexts.addNewPlate)}
          onTap={addPlate}
          style={{ marginTop: 32, fontSize: uiFontSizes.body, whiteSpace: 'nowrap' }}
        />
      </div>
    </div>
  );
}
