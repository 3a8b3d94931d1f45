import { act, cleanup, render } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { vi } from 'vitest';
import type { ReactNode } from 'react';
import { GlobalUtils } from '../l10n';
import { OverlayHost } from './overlay-host';
import { overlays } from './overlay-store';
import type { PageContext } from './page-context';

setupIonicReact({ mode: 'md' });

/** The four text sets by a phone locale that selects each, with the key of its form in a text record. */
export const languages = [
  ['en_US', 'en'],
  ['zh_Hans_CN', 'zh'],
  ['zh_Hant_TW', 'zhHant'],
  ['vi_VN', 'vi'],
] as const;

/** A navigator seen from one page, recording what the toolbox asked of it. */
export function recordingContext(canPop = true) {
  const open: Array<(r: unknown) => void> = [];
  return {
    pop: vi.fn<(result?: unknown) => void>(),
    maybePop: vi.fn<() => void>(),
    canPop: () => canPop,
    push: vi.fn((_page: () => ReactNode) => new Promise<unknown>((resolve) => open.push(resolve))),
    pushNamed: vi.fn(
      (_name: string, _args?: unknown) => new Promise<unknown>((resolve) => open.push(resolve)),
    ),
    replaceNamed: vi.fn<(name: string, args?: unknown, options?: { animated?: boolean }) => void>(),
    replace: vi.fn<(page: () => ReactNode, options?: { animated?: boolean }) => void>(),
    pushNamedAndRemoveAll: vi.fn<(name: string, args?: unknown, options?: { animated?: boolean }) => void>(),
    isTop: () => true,
    /** Closes the page opened last through `push`. */
    closeTop: (result?: unknown) => open.pop()?.(result),
  } satisfies PageContext & Record<string, unknown>;
}

export function mountHost(locale = 'en_US'): void {
  GlobalUtils.ins.setPhoneLocale(locale);
  render(<OverlayHost />);
}

export function resetToolboxUi(): void {
  cleanup();
  act(() => overlays.reset());
  GlobalUtils.ins.setPhoneLocale('en_US');
}
