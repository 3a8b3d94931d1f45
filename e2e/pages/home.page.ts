import type { Page } from 'playwright-core';

/** The home page: its frame, the device cards and the "+" menu. */
export const homePage = (page: Page) => ({
  root: page.getByTestId('main-functions-page'),
  /** The home page opened with this argument (a page replaced after a sign-in is still found while it shows). */
  openedWith: (arg: string) =>
    page.locator(`[data-testid="main-functions-page"][data-opened-from="${arg}"]`).first(),
  title: page.getByTestId('app-bar').getByRole('heading'),
  appBar: page.getByTestId('app-bar'),
  tab: (name: string) => page.getByRole('tab', { name }),
  menuButton: page.getByRole('button', { name: 'Add', exact: true }),
  menuItem: (name: string) => page.getByRole('menuitem', { name }),
  cards: page.getByTestId('device-card'),
  card: (devId: string) => page.locator(`[data-testid="device-card"][data-dev-id="${devId}"]`),
  loading: page.getByTestId('loading-overlay'),
  accountLine: page.getByTestId('account-line'),
  appClosed: page.getByTestId('app-closed'),
  search: page.getByRole('searchbox'),
  list: page.getByTestId('device-list'),
  refreshIndicator: page.getByTestId('refresh-indicator'),
  filter: page.getByRole('combobox', { name: 'Filter' }),
  sheetAction: (name: string) => page.getByRole('dialog').getByRole('button', { name, exact: true }),
  dialogButton: (name: string) => page.getByRole('dialog').getByRole('button', { name, exact: true }),
  toast: (text: string) => page.getByText(text, { exact: true }),
});
