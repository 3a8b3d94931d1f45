import { IonIcon } from '@ionic/react';
import { checkmarkCircle, removeCircle, trashOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import type { PlateData } from '../link/beans';
import { usePageContext } from '../platform/navigator';
import { uiColors, uiFontSizes } from '../platform/ui/theme';
import type { DevItem } from '../shell/db';
import { useT } from '../shell/l10n';
import { MyConstants, toolboxTexts } from '../shell/toolbox';
import { askPlateList, onPlateDelete, onPlateList, plateDone, sendPlateDelete } from './ai-api';
import { Pager, pageStyle } from './components/ai-rows';
import { licenseTexts } from './license-texts';

/** The plates of a page that pass the filter, in the camera's order: 0 all, 1 the white list, 2 the black list. */
export function filteredCurrList(plates: readonly PlateData[], selectedType: number): readonly PlateData[] {
  return selectedType === 0 ? plates : plates.filter((p) => p.plate_type === selectedType);
}

/** The camera's number plates, a page at a time, filtered by list; a row's tap deletes that plate. */
export function LicenseListPage({ devItem }: { devItem: DevItem }): ReactElement {
  const context = usePageContext();
  const t = useT();
  const [currPage, setCurrPage] = useState(1);
  const [plates, setPlates] = useState<readonly PlateData[]>([]);
  const [totalCount, setTotalCount] = useState(0);
  const [selectedType, setSelectedType] = useState(0);
  // The filter's choices in the language the page opened in.
  const [typeNames] = useState(
    () =>
      new Map<number, string>([
        [0, t(licenseTexts.all)],
        [1, MyConstants.getBlackWhiteFromInt(1) ?? ''],
        [2, MyConstants.getBlackWhiteFromInt(2) ?? ''],
      ]),
  );
  // The page asked for last, for the reply handlers, which outlive a render.
  const asked = useRef(1);
  const shownPlates = filteredCurrList(plates, selectedType);

  useEffect(() => {
    askPlateList(devItem, asked.current);
    const licenseListSub = onPlateList(devItem, (list) => {
      setPlates(list.licenseListGetData.plate_list);
      setTotalCount(list.licenseListGetData.total_num);
    });
    const deleteSub = onPlateDelete(devItem, (result) => {
      if (!plateDone(result)) return;
      MyConstants.showTextToast(licenseTexts.deleted);
      askPlateList(devItem, asked.current);
    });
    return () => {
      licenseListSub.cancel();
      deleteSub.cancel();
    };
  }, [devItem]);

  const goTo = (page: number) => {
    asked.current = page;
    setCurrPage(page);
    askPlateList(devItem, page);
  };

  const remove = (plate: PlateData) => {
    MyConstants.showIosDialog(
      context,
      `${t(licenseTexts.deleteQuestion)}:\n${plate.plate_num}`,
      t(toolboxTexts.editYes),
      t(toolboxTexts.editNo),
      (answer, dialog) => {
        if (answer === 1) sendPlateDelete(devItem, [plate.plate_num]);
        dialog.close();
      },
    );
  };

  return (
    <div style={pageStyle}>
      {MyConstants.getAppBar(t(licenseTexts.plateManagement), 'assets/left_new.png', null, context)}
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', padding: 20 }}>
        <p data-testid="plate-count" style={{ margin: '0 0 8px', color: uiColors.secondaryText }}>
          {`${t(licenseTexts.plateList)}(${t(licenseTexts.total)} ${totalCount} ${t(licenseTexts.items)})`}
        </p>
        <div
          role="radiogroup"
          aria-label={t(licenseTexts.blackWhiteList)}
          style={{ display: 'flex', flexWrap: 'wrap', gap: 10, marginBottom: 8 }}
        >
          {[...typeNames].map(([value, name]) => (
            <label
              key={value}
              style={{ display: 'flex', alignItems: 'center', gap: 4, minHeight: 40, cursor: 'pointer' }}
            >
              <input
                type="radio"
                name="plate-filter"
                checked={selectedType === value}
                onChange={() => setSelectedType(value)}
                style={{ width: 18, height: 18, margin: 0, accentColor: uiColors.primary }}
              />
              <span style={{ fontSize: uiFontSizes.body }}>{name}</span>
            </label>
          ))}
        </div>
        <ul style={{ listStyle: 'none', margin: 0, padding: 0, flex: 1, overflowY: 'auto' }}>
          {shownPlates.map((plate, i) => (
            <li key={`${plate.sn}-${i}`} style={{ borderBottom: `0.5px solid ${uiColors.border}` }}>
              <button
                type="button"
                data-plate-type={plate.plate_type}
                onClick={() => remove(plate)}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 8,
                  width: '100%',
                  minHeight: 52,
                  padding: '6px 0',
                  border: 'none',
                  background: 'transparent',
                  textAlign: 'left',
                  cursor: 'pointer',
                  fontFamily: 'inherit',
                  fontSize: uiFontSizes.input,
                  color: uiColors.text,
                }}
              >
                <span data-testid="plate-num" style={{ width: 100, flex: 'none' }}>
                  {plate.plate_num}
                </span>
                <PlateMark type={plate.plate_type} />
                <span style={{ flex: 1 }} />
                <IonIcon
                  icon={trashOutline}
                  aria-hidden="true"
                  style={{ fontSize: 22, color: uiColors.grey }}
                />
              </button>
            </li>
          ))}
        </ul>
        <Pager
          page={currPage}
          previous={t(licenseTexts.previousPage)}
          next={t(licenseTexts.nextPage)}
          onPrevious={() => {
            if (currPage !== 1) goTo(currPage - 1);
          }}
          onNext={() => goTo(currPage + 1)}
        />
      </div>
    </div>
  );
}

/** A green tick for a white-list plate, a black no-entry sign for any other. */
function PlateMark({ type }: { type: number }): ReactElement {
  const white = type === 1;
  const name = MyConstants.getBlackWhiteFromInt(type);
  return (
    <IonIcon
      icon={white ? checkmarkCircle : removeCircle}
      data-testid={white ? 'plate-tick' : 'plate-no-entry'}
      role={name ? 'img' : undefined}
      aria-label={name ?? undefined}
      aria-hidden={name ? undefined : 'true'}
      style={{ fontSize: 22, color: white ? uiColors.online : uiColors.black }}
    />
  );
}
