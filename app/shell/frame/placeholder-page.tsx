import type { ReactElement } from 'react';
import { uiColors, uiFontFamily, uiFontSizes, uiSpacing } from '../../platform/ui/theme';

/** The argument as JSON, with every password-like member hidden. */
function describe(args: unknown): string {
  if (args === undefined) return '';
  // A Map would otherwise serialize as {}. The object made from it is walked by the same replacer,
  // so its keys are checked too. For example, { wifiName: 'a', password: 'b' } keeps the name and
  // shows dots for the password.
  const hide = (_key: string, value: unknown) =>
    value instanceof Map ? Object.fromEntries(value) : /pass|pwd|secret|token/i.test(_key) ? '•••' : value;
  // JSON.stringify throws on a cyclic object or a BigInt, and the page must still draw, so plain
  // string conversion takes over.
  try {
    return JSON.stringify(args, hide);
  } catch {
    return String(args);
  }
}

/** The page a route name opens while no page family has registered it yet: its name and argument. */
export function PlaceholderPage({ name, args }: { name: string; args: unknown }): ReactElement {
  const shown = describe(args);
  return (
    <div
      data-testid="placeholder-page"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: uiSpacing.md,
        padding: uiSpacing.lg,
        background: uiColors.page,
        fontFamily: uiFontFamily,
        color: uiColors.text,
      }}
    >
      <div style={{ fontSize: uiFontSizes.title, fontWeight: 500 }} data-testid="placeholder-name">
        {name}
      </div>
      {shown !== '' && (
        <code
          data-testid="placeholder-args"
          style={{ fontSize: uiFontSizes.small, color: uiColors.secondaryText, wordBreak: 'break-all' }}
        >
          {shown}
        </code>
      )}
    </div>
  );
}
