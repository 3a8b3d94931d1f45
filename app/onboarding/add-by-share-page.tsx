/*
 * Shows a multi-line text field and a button that turns its text into a camera entry. The raw text
 * stays in component state and is parsed when the button is pressed, so a half-typed id raises no
 * message. The parsed map then goes one of two ways: a toast when it is unusable, or the device
 * form, which takes its starting texts from that map.
 */
import { useState } from 'react';
import type { ReactElement } from 'react';
import { usePageContext } from '../platform/navigator';
import { uiColors, uiFontSizes, uiSpacing } from '../platform/ui/theme';
import { GlobalUtils, useT } from '../shell/l10n';
import { AddDevObj, MyConstants, addDevInfoRoute, toolboxTexts } from '../shell/toolbox';
import { AccentButton, OnboardingPage, backIcon } from './components/onboarding-look';
import { onboardingTexts } from './texts';

/**
 * The field's line height and its height cap both build on this value. Ten lines make 22 * 10 =
 * 220 px, and the cap adds the top and bottom padding because border-box counts padding inside the
 * height.
 */
const LINE_HEIGHT = 22;

/** The link page: a typed or pasted id, address or share link opens the device form with what it holds. */
export function AddBySharePage(): ReactElement {
  const context = usePageContext();
  const t = useT();
  const [text, setText] = useState('');
  const add = () => {
    const map = MyConstants.parseAllInput(text);
    // A port of -1 marks input that could not be parsed, and the typed text stays in the field for
    // correction. Port 0 is not an error: it passes on, and the form holds it as "0".
    if (map.port === -1) {
      MyConstants.showToast(GlobalUtils.ins.t(toolboxTexts.invalidQrCode));
      return;
    }
    // The returned promise is dropped on purpose, since nothing here depends on what the form
    // does.
    void context.pushNamed(addDevInfoRoute, AddDevObj.withInitMap(map));
  };
  return (
    <OnboardingPage
      testId="add-by-share-page"
      bar={MyConstants.getAppBar(t(onboardingTexts.linkAdd), backIcon, undefined, context)}
    >
      <div
        style={{ minHeight: '100%' }}
        onClick={(e) => {
          // A tap beside the field takes the focus, and with it the keyboard, away.
          if (!(e.target instanceof HTMLTextAreaElement) && document.activeElement instanceof HTMLElement)
            document.activeElement.blur();
        }}
      >
        <div
          style={{ display: 'flex', alignItems: 'center', gap: uiSpacing.sm, padding: `${uiSpacing.sm}px 0` }}
        >
          <img src="assets/add_dev_new.png" alt="" width={25} height={25} />
          <span style={{ fontSize: uiFontSizes.body, color: uiColors.text }}>
            {t(onboardingTexts.linkIntro)}
          </span>
        </div>
        <div
          style={{ height: 1, background: uiColors.border, margin: `${uiSpacing.sm}px 0 ${uiSpacing.md}px` }}
        />
        <textarea
          aria-label={t(onboardingTexts.linkHint)}
          placeholder={t(onboardingTexts.linkHint)}
          value={text}
          rows={4}
          inputMode="text"
          onChange={(e) => setText(e.target.value)}
          style={{
            display: 'block',
            width: '100%',
            boxSizing: 'border-box',
            maxHeight: LINE_HEIGHT * 10 + 2 * uiSpacing.md,
            padding: uiSpacing.md,
            border: 'none',
            borderRadius: 10,
            outline: 'none',
            resize: 'none',
            background: uiColors.shareGround,
            color: uiColors.text,
            fontSize: uiFontSizes.body,
            lineHeight: `${LINE_HEIGHT}px`,
            fontFamily: 'inherit',
          }}
        />
        <div style={{ marginTop: uiSpacing.xl }}>
          <AccentButton onClick={add}>{t(onboardingTexts.add)}</AccentButton>
        </div>
      </div>
    </OnboardingPage>
  );
}
