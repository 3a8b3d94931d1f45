import { IonIcon } from '@ionic/react';
import { trashOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import type { FacePersonData } from '../link/beans';
import { usePageContext } from '../platform/navigator';
import { uiColors, uiFontSizes } from '../platform/ui/theme';
import type { DevItem } from '../shell/db';
import { useT } from '../shell/l10n';
import { MyConstants, toolboxTexts } from '../shell/toolbox';
import { askFaceList, onFaceCommandResp, onFaceList, sendFaceCommand } from './ai-api';
import { Pager, pageStyle } from './components/ai-rows';
import { faceTexts } from './face-texts';

/** The camera's face library, a page at a time; a row's tap deletes that person. */
export function FaceListPage({ devItem }: { devItem: DevItem }): ReactElement {
  const context = usePageContext();
  const t = useT();
  const [currPage, setCurrPage] = useState(1);
  const [faces, setFaces] = useState<readonly FacePersonData[]>([]);
  const [totalCount, setTotalCount] = useState(0);
  // The page asked for last, for the reply handlers, which outlive a render.
  const asked = useRef(1);

  useEffect(() => {
    askFaceList(devItem, asked.current);
    const faceListSub = onFaceList(devItem, (list) => {
      setFaces(list.faceListGetData.face_list);
      setTotalCount(list.faceListGetData.total_num);
    });
    const commandSub = onFaceCommandResp(devItem, (resp) => {
      if (resp.result === 0) {
        askFaceList(devItem, asked.current);
        MyConstants.showTextToast(faceTexts.deleted);
      } else MyConstants.showTextToast(faceTexts.operationFailed);
    });
    return () => {
      faceListSub.cancel();
      commandSub.cancel();
    };
  }, [devItem]);

  const goTo = (page: number) => {
    asked.current = page;
    setCurrPage(page);
    askFaceList(devItem, page);
  };

  const remove = (person: FacePersonData) => {
    MyConstants.showIosDialog(
      context,
      `${t(faceTexts.deleteQuestion)}:\n${person.person_name}`,
      t(toolboxTexts.editYes),
      t(toolboxTexts.editNo),
      (answer, dialog) => {
        if (answer === 1) sendFaceCommand(devItem, person.person_name, null);
        dialog.close();
      },
    );
  };

  return (
    <div style={pageStyle}>
      {MyConstants.getAppBar(t(faceTexts.faceManagement), 'assets/left_new.png', null, context)}
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', padding: 20 }}>
        <p data-testid="face-count" style={{ margin: '0 0 8px', color: uiColors.secondaryText }}>
          {`${t(faceTexts.faceList)}(${t(faceTexts.total)} ${totalCount} ${t(faceTexts.items)})`}
        </p>
        <ul style={{ listStyle: 'none', margin: 0, padding: 0, flex: 1, overflowY: 'auto' }}>
          {faces.map((person, i) => (
            <li key={`${person.sn}-${i}`} style={{ borderBottom: `0.5px solid ${uiColors.border}` }}>
              <button
                type="button"
                onClick={() => remove(person)}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  width: '100%',
                  minHeight: 56,
                  padding: '6px 0',
                  border: 'none',
                  background: 'transparent',
                  textAlign: 'left',
                  cursor: 'pointer',
                  fontFamily: 'inherit',
                  color: uiColors.text,
                }}
              >
                <span style={{ flex: 1, minWidth: 0 }}>
                  <span style={{ display: 'block', fontSize: uiFontSizes.input }}>{person.person_name}</span>
                  <span
                    style={{ display: 'block', fontSize: uiFontSizes.body, color: uiColors.secondaryText }}
                  >
                    {`${t(faceTexts.personId)}${person.person_id}`}
                  </span>
                </span>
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
          previous={t(faceTexts.previousPage)}
          next={t(faceTexts.nextPage)}
          onPrevious={() => {
            if (currPage !== 1) goTo(currPage - 1);
          }}
          onNext={() => goTo(currPage + 1)}
        />
      </div>
    </div>
  );
}
