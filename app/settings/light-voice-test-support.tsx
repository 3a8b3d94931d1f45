import { screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { expect } from 'vitest';
import { P2pConnectUtils } from '../link/p2p-connect-utils';
import { pageHarness } from '../shell/page-test-support';
import type { PageHarness, PageHarnessOptions } from '../shell/page-test-support';
import type { RouteName } from '../shell/frame';

/** A setting page opened over the home page, and whether it has closed since. */
export interface OpenedPage {
  h: PageHarness;
  isClosed(): boolean;
}

/** Starts a harness, lets `before` set up its camera, and opens the page; waits until it is drawn. */
export async function openSettingPage(
  name: RouteName,
  testId: string,
  page: (h: PageHarness) => ReactNode,
  opts: PageHarnessOptions = {},
  before?: (h: PageHarness) => void,
): Promise<OpenedPage> {
  const h = await pageHarness(opts);
  before?.(h);
  const { result } = await h.open(name, () => page(h));
  let closed = false;
  void result.then(() => (closed = true));
  // A page that closes at its first reply (a refused read) may be gone before it is looked for.
  await Promise.race([screen.findByTestId(testId), result]);
  return { h, isClosed: () => closed };
}

export const MARK = '{"cmd":"dev_get","data":{}}';

/**
 * Sends a command of the test's own and waits until the camera has it: whatever the page sent before has
 * reached the camera by then, over the same link.
 */
export async function sentAfter(h: PageHarness): Promise<void> {
  P2pConnectUtils.instance.sendReqJson(h.linked(), 'dev_get');
  await waitFor(() => expect(h.jsonReceived()).toContain(MARK));
}
