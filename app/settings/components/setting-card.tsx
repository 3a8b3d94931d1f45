import type { ReactElement, ReactNode } from 'react';
import { uiColors, uiFontFamily, uiFontSizes } from '../../platform/ui/theme';
import { Divider } from '../../shell/components';

/** A settings page below its app bar: grey, scrolling, in the app's type. */
export function SettingBody({ testId, children }: { testId: string; children: ReactNode }): ReactElement {
  return (
    <div
      data-testid={testId}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: uiColors.pageGrey }}
    >
      {children}
    </div>
  );
}

export function SettingScroll({ children }: { children: ReactNode }): ReactElement {
  return (
    <div style={{ flex: 1, overflowY: 'auto', paddingBottom: 24, fontFamily: uiFontFamily }}>{children}</div>
  );
}

/** A group heading above a card. */
export function SettingHeading({ id, children }: { id?: string; children: ReactNode }): ReactElement {
  return (
    <div
      id={id}
      role="heading"
      aria-level={2}
      style={{
        margin: '18px 16px 8px',
        fontSize: uiFontSizes.body,
        fontWeight: 500,
        color: uiColors.secondaryText,
      }}
    >
      {children}
    </div>
  );
}

/** A white card of rows, a thin line between two rows. */
export function SettingCard({
  rows,
  testId,
  role,
  labelledBy,
}: {
  rows: ReactNode[];
  testId?: string;
  role?: string;
  labelledBy?: string;
}): ReactElement {
  return (
    <div
      data-testid={testId}
      role={role}
      aria-labelledby={labelledBy}
      style={{ margin: '10px 12px 0', background: uiColors.white, borderRadius: 10, overflow: 'hidden' }}
    >
      {rows.map((row, i) => (
        <div key={i}>
          {i > 0 && (
            <div style={{ padding: '0 16px' }}>
              <Divider />
            </div>
          )}
          {row}
        </div>
      ))}
    </div>
  );
}

/** The look of a row in a card, and of a switch row's label. */
export const rowStyle = { minHeight: 52, padding: '0 16px' } as const;
export const switchLabelStyle = { fontSize: uiFontSizes.input } as const;
