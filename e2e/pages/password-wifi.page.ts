/*
 * Locates the fields and buttons for changing a device password and for choosing a Wi-Fi network.
 * The Wi-Fi password dialog is searched from the page, so it is found wherever it sits.
 */
import type { Page } from 'playwright-core';

/** The device password page. */
export const passwordPage = (page: Page) => {
  const root = page.getByTestId('password-set-page');
  return {
    root,
    user: root.getByTestId('password-user'),
    password: root.getByLabel('Password', { exact: true }),
    confirm: root.getByLabel('Confirm', { exact: true }),
    save: root.getByRole('button', { name: 'Save', exact: true }),
    showPassword: root.getByRole('button', { name: 'Show password', exact: true }),
  };
};

/** The Wi-Fi settings page and its password dialog. */
export const wifiPage = (page: Page) => {
  const root = page.getByTestId('wifi-settings-page');
  const dialog = page.getByTestId('edit-dialog');
  return {
    root,
    current: root.getByTestId('wifi-current'),
    signal: root.getByTestId('wifi-signal'),
    rows: root.getByTestId('wifi-list').getByRole('button'),
    // The pattern wants a space after the name, so network('Home') matches 'Home' followed by
    // further text but not 'Home2'. Special pattern characters in the name keep their meaning.
    network: (name: string) =>
      root.getByTestId('wifi-list').getByRole('button', { name: new RegExp(`^${name} `) }),
    refresh: root.getByRole('button', { name: 'Refresh', exact: true }),
    dialog,
    dialogEntry: dialog.locator('input'),
    dialogButton: (name: 'YES' | 'NO') => dialog.getByRole('button', { name, exact: true }),
  };
};
