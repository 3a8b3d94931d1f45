/*
 * Offers two rows, each of which opens `PolicyContent` with the row's own label as title. That
 * label is more than a caption: `policyDocument` compares it with the privacy label to choose the
 * document.
 */
import type { ReactElement } from 'react';
import { usePageContext } from '../platform/navigator';
import { uiColors } from '../platform/ui/theme';
import { useT } from '../shell/l10n';
import { MyConstants } from '../shell/toolbox';
import { Divider, ForwardArrow, InfoRow } from '../shell/components';
import { PolicyContent } from './policy-content';
import { profileTexts } from './profile-texts';

/** The list of the legal texts: the privacy policy and the user agreement. */
export function PolicyInfoPage(): ReactElement {
  const context = usePageContext();
  const tr = useT();
  // Pass the label on unchanged. If the traditional Chinese privacy label lost its trailing blank,
  // the comparison would fail and the user agreement would open instead.
  const open = (label: string) => void context.push(() => <PolicyContent title={label} />);
  const privacy = tr(profileTexts.privacyPolicy);
  const agreement = tr(profileTexts.userAgreement);
  return (
    <div
      data-testid="policy-info-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: uiColors.page }}
    >
      {MyConstants.getAppBar(privacy, 'assets/left_new.png', undefined, context)}
      <InfoRow label={privacy} end={<ForwardArrow />} pressable onTap={() => open(privacy)} />
      <Divider />
      <InfoRow label={agreement} end={<ForwardArrow />} pressable onTap={() => open(agreement)} />
    </div>
  );
}
