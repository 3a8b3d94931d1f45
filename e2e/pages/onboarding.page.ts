/*
 * Provides locators for adding a camera through the menu, the link page, the device form or the QR
 * scanner, and for the messages shown on the way. They search only when used, so a test can create
 * several objects at the start and turn to each once its screen is up.
 */
import type { Page } from 'playwright-core';

/** The add-device menu. */
export const addDevPage = (page: Page) => ({
  root: page.getByTestId('add-dev-page'),
  entry: (title: string) =>
    page.getByTestId('add-dev-page').getByRole('button', { name: title, exact: true }),
});

/** The link page. */
export const addBySharePage = (page: Page) => ({
  root: page.getByTestId('add-by-share-page'),
  field: page.getByRole('textbox', { name: 'Please enter the P2P number or IP' }),
  add: page.getByTestId('add-by-share-page').getByRole('button', { name: 'Add', exact: true }),
});

/** The device form. */
export const addDevInfoPage = (page: Page) => {
  const root = page.getByTestId('add-dev-info-page');
  return {
    root,
    title: root.getByTestId('app-bar').getByRole('heading'),
    deviceId: root.getByLabel('Device ID', { exact: true }),
    deviceName: root.getByLabel('Device Name', { exact: true }),
    username: root.getByLabel('Username', { exact: true }),
    password: root.getByLabel('Password', { exact: true }),
    showPassword: root.getByRole('button', { name: 'Show password' }),
    // The type allows just these two labels; asking for the one not on show finds nothing.
    button: (label: 'Add' | 'Edit') => root.getByRole('button', { name: label, exact: true }),
  };
};

/** The QR scanner dialog. */
export const scannerDialog = (page: Page) => ({
  card: page.getByTestId('qr-scanner-card'),
  cutOut: page.getByTestId('qr-cut-out'),
  video: page.getByTestId('qr-scan-video'),
  album: page.getByRole('button', { name: 'Choose from Album', exact: true }),
  barrier: page.getByTestId('dialog-barrier'),
});

/** The error-style message dialog of the toolbox. */
export const versionDialog = (page: Page) => ({
  root: page.getByTestId('version-dialog'),
  title: page.getByTestId('version-dialog').getByRole('heading'),
});

/**
 * Yields the toast element itself, not the text inside it. Part of the message in any letter case
 * is enough to match.
 */
export const toast = (page: Page, text: string) => page.getByTestId('toast').filter({ hasText: text });
