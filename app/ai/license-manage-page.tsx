import type { ReactElement } from 'react';
import { usePageContext } from '../platform/navigator';
import { useT } from '../shell/l10n';
import { MyConstants } from '../shell/toolbox';
import type { AiPageArgs } from './ai-page-args';
import { Line, MenuRow, pageStyle } from './components/ai-rows';
import { licenseTexts } from './license-texts';

/** The number-plate lists' menu: add a plate, or manage the plates the camera keeps. */
export function LicenseManagePage({ devItem }: AiPageArgs): ReactElement {
  const context = usePageContext();
  const t = useT();
  return (
    <div style={pageStyle}>
      {MyConstants.getAppBar(t(licenseTexts.plateManagement), 'assets/left_new.png', null, context)}
      <div style={{ padding: 20 }}>
        <MenuRow
          icon="assets/license_add.png"
          text={t(licenseTexts.addPlate)}
          onTap={() => void context.pushNamed('LicenseAddPage', devItem)}
        />
        <Line />
        <MenuRow
          icon="assets/license_manager.png"
          text={t(licenseTexts.plateManagement)}
          onTap={() => void context.pushNamed('LicenseListPage', devItem)}
        />
      </div>
    </div>
  );
}
