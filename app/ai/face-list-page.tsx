/*
 * Shows the camera's faces by page and deletes a person after a confirming dialog. Asking and
 * receiving are separate: askFaceList sends the request, and the rows and the total arrive later
 * through the onFaceList subscription. A deletion removes no row locally; the camera's reply with
 * result 0 makes the page ask for the list again.
 */
import { useEffect, useState } from 'react';
import type { ReactElement } from 'react';
import type { FacePersonData } from '../link/beans';
import { usePageContext } from '../platform/navigator';
import { uiColors, uiFontSizes } from '../platform/ui/theme';
import type { DevItem } from '../shell/db';
import { useT } from '../shell/l10n';
import { MyConstants } from '../shell/toolbox';
import { askFaceList, onFaceCommandResp, onFaceList, sendFaceCommand } from './ai-api';
import { PagedListFrame, confirmDelete, usePagedAsk } from './components/paged-list-frame';
import { faceTexts } from './face-texts';

/** The camera's face library, a page at a time; a row's tap deletes that person. */
export function FaceListPage({ devItem }: { devItem: DevItem }): ReactElement {
  const context = usePageContext();
  const t = useT();
  // Until the first answer arrives the page shows no rows and a count of 0.
  const [faces, setFaces] = useState<readonly FacePersonData[]>([]);
  const [totalCount, setTotalCount] = useState(0);
  const { currPage, asked, goTo } = usePagedAsk((page) => askFaceList(devItem, page));

  useEffect(() => {
    askFaceList(devItem, asked.current);
    const faceListSub = onFaceList(devItem, (list) => {
      setFaces(list.faceListGetData.face_list);
      setTotalCount(list.faceListGetData.total_num);
    });
    const commandSub = onFaceCommandResp(devItem, (resp) => {
      if (resp.result === 0) {
        // The page number is read when the reply comes, not when the effect ran, so the refresh
        // follows any paging done in between.
        askFaceList(devItem, asked.current);
        MyConstants.showTextToast(faceTexts.deleted);
      } else MyConstants.showTextToast(faceTexts.operationFailed);
    });
    return () => {
      faceListSub.cancel();
      commandSub.cancel();
    };
  }, [devItem, asked]);

  // A deletion goes out through the same command as an addition, with null where the picture would
  // be, and it names the person by person_name, not by person_id. The row's index is part of its
  // key, which keeps keys distinct even if two rows share an sn.
  return (
    <PagedListFrame
      context={context}
      title={t(faceTexts.faceManagement)}
      count={{
        testId: 'face-count',
        list: t(faceTexts.faceList),
        total: t(faceTexts.total),
        count: totalCount,
        items: t(faceTexts.items),
      }}
      items={faces}
      itemKey={(person, i) => `${person.sn}-${i}`}
      rowStyle={{ minHeight: 56 }}
      row={(person) => (
        <span style={{ flex: 1, minWidth: 0 }}>
          <span style={{ display: 'block', fontSize: uiFontSizes.input }}>{person.person_name}</span>
          <span style={{ display: 'block', fontSize: uiFontSizes.body, color: uiColors.secondaryText }}>
            {`${t(faceTexts.personId)}${person.person_id}`}
          </span>
        </span>
      )}
      onTap={(person) =>
        confirmDelete(context, t, t(faceTexts.deleteQuestion), person.person_name, () =>
          sendFaceCommand(devItem, person.person_name, null),
        )
      }
      page={currPage}
      previous={t(faceTexts.previousPage)}
      next={t(faceTexts.nextPage)}
      goTo={goTo}
    />
  );
}
