/*
 * Offers two rows, one opening the page that adds a plate and one the page that lists them;
 * AiMenuPage gets the translated texts, the route names and the devItem this page was given.
 */
import type { ReactElement } from 'react';
import { useT } from '../shell/l10n';
import type { AiPageArgs } from './ai-page-args';
import { AiMenuPage } from './components/ai-menu-page';
import { licenseTexts } from './license-texts';

/** The number-plate lists' menu: add a plate, or manage the plates the camera keeps. */
export function LicenseManagePage({ devItem }: AiPageArgs): ReactElement {
  const t = useT();
  return (
    <AiMenuPage
      title={t(licenseTexts.plateManagement)}
      devItem={devItem}
      rows={[
        { icon: 'assets/license_add.png', text: t(licenseTexts.addPlate), route: 'LicenseAddPage' },
        {
          icon: 'assets/license_manager.png',
          text: t(licenseTexts.plateManagement),
          route: 'LicenseListPage',
        },
      ]}
    />
  );
}
