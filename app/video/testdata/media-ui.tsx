import { act, cleanup, render } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import type { ReactNode } from 'react';
import type { Messenger } from '../../../native/channel';
import { NavigatorView, appNavigator, usePageContext } from '../../platform/navigator';
import { setPlatformMessenger } from '../../platform/platform';
import { DevItem } from '../../shell/db';
import { setUpNavigator } from '../../shell/frame';
import { registerRoutes, resetRoutesForTests } from '../../shell/frame/routes';
import { GlobalUtils } from '../../shell/l10n';
import { OverlayHost, overlays } from '../../shell/toolbox';

setupIonicReact({ mode: 'md', animated: false });

export const BASE = '/storage/emulated/0/Documents/vantorapp';

export function camera(devID: string, devName: string): DevItem {
  return new DevItem(
    null,
    '',
    '',
    '',
    '',
    false,
    true,
    devID,
    devName,
    '',
    'admin',
    '',
    '63',
    0,
    1,
    '',
    'Default',
  );
}

function StandIn({ name }: { name: string }): ReactNode {
  const context = usePageContext();
  return (
    <div data-testid={name}>
      <button onClick={() => context.pop(true)}>close with true</button>
      <button onClick={() => context.pop('')}>close</button>
    </div>
  );
}

/**
 * The app's frame around the page under test: the link to the host, the navigator with one page below and the
 * overlays, with object URLs (which jsdom lacks) handed out as numbered texts.
 */
export const mediaUi = {
  async start(messenger: Messenger, locale = 'en_US'): Promise<void> {
    setPlatformMessenger(messenger);
    let urls = 0;
    URL.createObjectURL = () => `blob:thumb-${++urls}`;
    URL.revokeObjectURL = () => {};
    GlobalUtils.ins.setPhoneLocale(locale);
    setUpNavigator(() => {});
    render(
      <>
        <NavigatorView />
        <OverlayHost />
      </>,
    );
    appNavigator.setRoot(() => <span>below</span>);
    await act(() => appNavigator.settled());
  },

  /** Opens the page over the first one; `result` settles when it closes. */
  async open(page: () => ReactNode): Promise<{ result: Promise<unknown> }> {
    const result = appNavigator.push(page);
    await act(() => appNavigator.settled());
    return { result };
  },

  /** Routes the pages that the page under test opens by name to stand-ins that close with a chosen result. */
  stubRoutes(names: string[]): void {
    registerRoutes('test', Object.fromEntries(names.map((n) => [n, async () => () => <StandIn name={n} />])));
  },

  stop(): void {
    cleanup();
    act(() => overlays.reset());
    appNavigator.reset();
    resetRoutesForTests();
    setPlatformMessenger(null);
  },
};
