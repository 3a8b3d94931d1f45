import type { ReactElement } from 'react';
import { usePageContext } from '../platform/navigator';
import { useT } from '../shell/l10n';
import { MyConstants } from '../shell/toolbox';
import type { AiPageArgs } from './ai-page-args';
import { Line, MenuRow, pageStyle } from './components/ai-rows';
import { faceTexts } from './face-texts';

/** The face library's menu: add a person, or manage the people the camera knows. */
export function FaceManagePage({ devItem }: AiPageArgs): ReactElement {
  const context = usePageContext();
  const t = useT();
  return (
    <div style={pageStyle}>
      {MyConstants.getAppBar(t(faceTexts.faceManagement), 'assets/left_new.png', null, context)}
      <div style={{ padding: 20 }}>
        <MenuRow
          icon="assets/face_add.png"
          text={t(faceTexts.faceAddRow)}
          lang="zh-Hans"
          onTap={() => void context.pushNamed('FaceAddPage', devItem)}
        />
        <Line />
        <MenuRow
          icon="assets/face_manager.png"
          text={t(faceTexts.personManageRow)}
          lang="zh-Hans"
          onTap={() => void context.pushNamed('FaceListPage', devItem)}
        />
      </div>
    </div>
  );
}
