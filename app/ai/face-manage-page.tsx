/*
 * Hands AiMenuPage two rows, one for adding a person and one for the list of people; the route
 * strings must match the names under which the AI pages are registered, or a row would have no
 * page to open.
 */
import type { ReactElement } from 'react';
import { useT } from '../shell/l10n';
import type { AiPageArgs } from './ai-page-args';
import { AiMenuPage } from './components/ai-menu-page';
import { faceTexts } from './face-texts';

/** The face library's menu: add a person, or manage the people the camera knows. */
export function FaceManagePage({ devItem }: AiPageArgs): ReactElement {
  const t = useT();
  return (
    <AiMenuPage
      title={t(faceTexts.faceManagement)}
      devItem={devItem}
      rows={[
        { icon: 'assets/face_add.png', text: t(faceTexts.faceAddRow), lang: 'zh-Hans', route: 'FaceAddPage' },
        {
          icon: 'assets/face_manager.png',
          text: t(faceTexts.personManageRow),
          lang: 'zh-Hans',
          route: 'FaceListPage',
        },
      ]}
    />
  );
}
