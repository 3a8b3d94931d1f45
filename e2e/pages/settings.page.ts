/*
 * Builds locator sets for the settings menu, the details page and the rename page, most of them
 * scoped to the root element of their page. The scoping keeps apart buttons that share a name,
 * such as Back, when several pages are in the DOM at once.
 */
import type { Page } from 'playwright-core';

/** The settings menu of one camera. */
export const settingsPage = (page: Page) => {
  const root = page.getByTestId('settings-page');
  return {
    root,
    header: root.getByTestId('settings-header'),
    headerName: root.getByTestId('header-name'),
    headerVersion: root.getByTestId('header-version'),
    entry: (title: string) => root.getByRole('button', { name: title, exact: true }),
    card: (n: 1 | 2 | 3) => root.getByTestId(`settings-card-${n}`),
    deleteButton: root.getByRole('button', { name: 'Delete device', exact: true }),
    back: root.getByRole('button', { name: 'Back', exact: true }),
    // Searched from the page, so it matches wherever the dialog is attached. With two dialogs
    // holding the same button, a click would fail as ambiguous.
    dialogButton: (name: string) => page.getByRole('dialog').getByRole('button', { name, exact: true }),
    deleteSheet: page.getByRole('dialog', { name: 'Are you sure to Delete the Device?' }),
    // Matches the whole text, so a longer message that contains it does not count.
    toast: (text: string) => page.getByText(text, { exact: true }),
  };
};

/** The device details page and the rename page. */
export const detailsPage = (page: Page) => {
  const root = page.getByTestId('dev-info-details-page');
  return {
    root,
    /** The row of a label; its accessible name is the label and the value shown. */
    row: (label: string) => root.getByRole('button', { name: new RegExp(`^${label} `) }),
    jsonSwitch: root.getByRole('switch', { name: '使用json配置' }),
    back: root.getByRole('button', { name: 'Back', exact: true }),
  };
};

export const renamePage = (page: Page) => {
  const root = page.getByTestId('set-group-page');
  return {
    root,
    entry: root.getByRole('textbox'),
    save: root.getByRole('button', { name: 'Save', exact: true }),
    back: root.getByRole('button', { name: 'Back', exact: true }),
  };
};
