import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { uiColors, uiFontFamily, uiFontSizes, uiSpacing } from '../../platform/ui/theme';

/** The accent of the pages that add a camera (ARGB D90D8DFE): buttons, tinted icons, arrows, active borders. */
export const accentBlue = uiColors.onboardingAccent;

/** The back icon of these pages' app bars. */
export const backIcon = 'assets/left_new.png';

/** A picture drawn in one colour: the picture's shape filled with `colour`. */
export function TintedIcon({
  src,
  colour,
  size,
}: {
  src: string;
  colour: string;
  size: number;
}): ReactElement {
  return (
    <span
      aria-hidden="true"
      data-icon={src}
      style={{
        display: 'inline-block',
        flex: 'none',
        width: size,
        height: size,
        background: colour,
        mask: `url(${src}) center / contain no-repeat`,
        WebkitMask: `url(${src}) center / contain no-repeat`,
      }}
    />
  );
}

/** The page's one wide button in the accent colour. */
export function AccentButton({ children, onClick }: { children: ReactNode; onClick(): void }): ReactElement {
  return (
    <button
      type="button"
      onClick={onClick}
      style={{
        display: 'block',
        width: '100%',
        height: 46,
        border: 'none',
        borderRadius: 23,
        background: accentBlue,
        color: uiColors.white,
        fontSize: uiFontSizes.input,
        fontFamily: uiFontFamily,
        cursor: 'pointer',
      }}
    >
      {children}
    </button>
  );
}

/** The page body under the app bar: grey, scrolling, with the app's type. */
export const pageBody: CSSProperties = {
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  background: uiColors.pageGrey,
  fontFamily: uiFontFamily,
  padding: uiSpacing.md,
  boxSizing: 'border-box',
};

/** A page of this family: the bar on top, the body filling the rest. */
export function OnboardingPage({
  testId,
  bar,
  children,
}: {
  testId: string;
  bar: ReactNode;
  children: ReactNode;
}): ReactElement {
  return (
    <div data-testid={testId} style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {bar}
      <div style={pageBody}>{children}</div>
    </div>
  );
}
