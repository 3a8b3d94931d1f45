import type { ReactElement } from 'react';
import { usePageContext } from '../platform/navigator';
import { uiColors, uiFontFamily } from '../platform/ui/theme';
import { GlobalUtils, pick, useL10n, useT } from '../shell/l10n';
import type { AppLocalizations } from '../shell/l10n';
import { MyConstants } from '../shell/toolbox';
import { DOCUMENT_DATE, documentHeadings, profileTexts } from './profile-texts';
import { getUserAgreementByLanguage } from './user-agreement-texts';

/**
 * Which document a title names, its heading and its text. The title is the policy list's label in the active
 * language; only that exact label (the traditional one with its trailing blank) names the privacy policy. The
 * heading and text follow the phone's locale name, not the active texts.
 */
export function policyDocument(
  title: string,
  l10n: AppLocalizations = GlobalUtils.ins.l10n,
): { privacy: boolean; heading: string; text: string } {
  const code = MyConstants.getLanguageCode();
  const privacy = title === pick(l10n, profileTexts.privacyPolicy);
  // The privacy texts are the consent dialog's.
  return privacy
    ? { privacy, heading: documentHeadings.privacy[code], text: MyConstants.getPolicyByLanguage() }
    : { privacy, heading: documentHeadings.agreement[code], text: getUserAgreementByLanguage(code) };
}

/** One legal text: its heading, its dates and the text, under the label that opened it. */
export function PolicyContent({ title }: { title: string }): ReactElement {
  const context = usePageContext();
  const tr = useT();
  const l10n = useL10n();
  const doc = policyDocument(title, l10n);
  return (
    <div
      data-testid="policy-content"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: uiColors.page }}
    >
      {MyConstants.getAppBar(title, 'assets/left_new.png', undefined, context)}
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: 10,
          fontFamily: uiFontFamily,
          color: uiColors.text,
        }}
      >
        <h2 style={{ fontSize: 20, fontWeight: 700, textAlign: 'center', margin: '4px 0 10px' }}>
          {doc.heading}
        </h2>
        <div style={{ textAlign: 'right', fontSize: 13, color: uiColors.secondaryText, lineHeight: 1.6 }}>
          <div>{`${tr(profileTexts.updateDate)} : ${DOCUMENT_DATE}`}</div>
          <div>{`${tr(profileTexts.effectiveDate)} : ${DOCUMENT_DATE}`}</div>
        </div>
        <div
          data-testid="policy-text"
          style={{ textAlign: 'left', whiteSpace: 'pre-wrap', fontSize: 14, lineHeight: 1.6, marginTop: 10 }}
        >
          {doc.text}
        </div>
      </div>
    </div>
  );
}
