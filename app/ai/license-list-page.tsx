/*
 * Shows the camera's number plates by page, narrows them by list type and deletes a plate after a
 * confirming dialog. Requests go out through askPlateList, and the answers come back through a
 * subscription that replaces the rows and the total. The filter works on the rows already
 * received, so changing it sends nothing to the camera. After a deletion the camera accepts, the
 * list is asked for again instead of being edited locally.
 */
import { IonIcon } from '@ionic/react';
import { checkmarkCircle, removeCircle } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import type { ReactElement } from 'react';
import type { PlateData } from '../link/beans';
import { usePageContext } from '../platform/navigator';
import { uiColors, uiFontSizes } from '../platform/ui/theme';
import type { DevItem } from '../shell/db';
import { useT } from '../shell/l10n';
import { MyConstants } from '../shell/toolbox';
import { askPlateList, onPlateDelete, onPlateList, plateDone, sendPlateDelete } from './ai-api';
import { PagedListFrame, confirmDelete, usePagedAsk } from './components/paged-list-frame';
import { licenseTexts } from './license-texts';

/** The plates of a page that pass the filter, in the camera's order: 0 all, 1 the white list, 2 the black list. */
export function filteredCurrList(plates: readonly PlateData[], selectedType: number): readonly PlateData[] {
  // Type 0 gives back the very array passed in, any other type a new one. With plate types 1, 2, 1
  // a selection of 2 leaves one row. A plate whose type is neither 1 nor 2 shows up under 0 alone.
  return selectedType === 0 ? plates : plates.filter((p) => p.plate_type === selectedType);
}

/** The camera's number plates, a page at a time, filtered by list; a row's tap deletes that plate. */
export function LicenseListPage({ devItem }: { devItem: DevItem }): ReactElement {
  const context = usePageContext();
  const t = useT();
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
  const { currPage, asked, goTo } = usePagedAsk((page) => askPlateList(devItem, page));
  // The filter sees one page at a time: a page may show few rows or none although other pages hold
  // matching plates. The total above the list is the camera's figure and does not follow the
  // filter.
  const shownPlates = filteredCurrList(plates, selectedType);

  useEffect(() => {
    askPlateList(devItem, asked.current);
    const licenseListSub = onPlateList(devItem, (list) => {
      setPlates(list.licenseListGetData.plate_list);
      setTotalCount(list.licenseListGetData.total_num);
    });
    const deleteSub = onPlateDelete(devItem, (result) => {
      // A deletion that was not accepted ends here, with the rows left as they are and no message.
      if (!plateDone(result)) return;
      MyConstants.showTextToast(licenseTexts.deleted);
      // The page number is read at this moment, so the refresh asks for the page last held in
      // asked, even if the user has paged since confirming.
      askPlateList(devItem, asked.current);
    });
    return () => {
      licenseListSub.cancel();
      deleteSub.cancel();
    };
  }, [devItem, asked]);

  // A Map keeps its insertion order, so the choices appear as all, white, black. The shared input
  // name joins the radio buttons into one group, which lets the arrow keys move between them.
  const filter = (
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
  );

  // A plate is deleted by its number, sent as an array of one, and not by its sn. The index in the
  // key keeps rows apart that share an sn.
  return (
    <PagedListFrame
      context={context}
      title={t(licenseTexts.plateManagement)}
      count={{
        testId: 'plate-count',
        list: t(licenseTexts.plateList),
        total: t(licenseTexts.total),
        count: totalCount,
        items: t(licenseTexts.items),
      }}
      above={filter}
      items={shownPlates}
      itemKey={(plate, i) => `${plate.sn}-${i}`}
      rowStyle={{ gap: 8, minHeight: 52, fontSize: uiFontSizes.input }}
      rowAttributes={(plate) => ({ 'data-plate-type': plate.plate_type })}
      row={(plate) => (
        <>
          <span data-testid="plate-num" style={{ width: 100, flex: 'none' }}>
            {plate.plate_num}
          </span>
          <PlateMark type={plate.plate_type} />
          <span style={{ flex: 1 }} />
        </>
      )}
      onTap={(plate) =>
        confirmDelete(context, t, t(licenseTexts.deleteQuestion), plate.plate_num, () =>
          sendPlateDelete(devItem, [plate.plate_num]),
        )
      }
      page={currPage}
      previous={t(licenseTexts.previousPage)}
      next={t(licenseTexts.nextPage)}
      goTo={goTo}
    />
  );
}

/** A green tick for a white-list plate, a black no-entry sign for any other. */
function PlateMark({ type }: { type: number }): ReactElement {
  // Type 1 alone counts as white; an unknown type therefore gets the same sign as the black list.
  const white = type === 1;
  // The list's name is the icon's label for screen readers. Where there is no name the icon is
  // hidden from them, as an image without a label would tell them nothing.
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
