/*
 * Builds locator sets for the steps of sharing a camera: finding a user, confirming the rights,
 * listing the shares and editing one. Most locators hang off a test id, while headings and some
 * buttons are looked up on the whole page. The dialog and toast helpers take their text from the
 * caller.
 */
import type { Page } from 'playwright-core';

/** The share page, the share list, the privilege editor and the dialogs they open. */
export const shareDevPage = (page: Page) => {
  const root = page.getByTestId('share-dev-page');
  return {
    root,
    title: page.getByRole('heading', { name: 'Share Device' }),
    manage: page.getByRole('button', { name: 'Share Management' }),
    search: root.getByPlaceholder('Please enter UID or nickname'),
    searchButton: root.getByRole('button', { name: 'Search' }),
    users: root.getByRole('list', { name: 'User List' }).getByRole('button'),
    // Matches part of the button's text, ignoring case, so a nickname contained in another one
    // finds both users.
    user: (nickname: string) => root.getByRole('button').filter({ hasText: nickname }),
  };
};

export const shareDialog = (page: Page) => {
  const dialog = page.getByTestId('share-dialog');
  return {
    dialog,
    title: (text: string) => dialog.getByText(text, { exact: true }),
    right: (label: string) => dialog.getByRole('switch', { name: label }),
    yes: dialog.getByRole('button', { name: 'YES', exact: true }),
    no: dialog.getByRole('button', { name: 'NO', exact: true }),
  };
};

export const shareManagerPage = (page: Page) => {
  const root = page.getByTestId('share-manager-page');
  return {
    root,
    title: page.getByRole('heading', { name: 'Share Management' }),
    owner: root.getByTestId('share-owner'),
    sync: page.getByRole('button', { name: 'Sync' }),
    rows: root.getByRole('listitem'),
    // Without the exact match, "Ann" would also find the button named "Delete Ann", which the next
    // locator is for.
    share: (nickname: string) => root.getByRole('button', { name: nickname, exact: true }),
    remove: (nickname: string) => root.getByRole('button', { name: `Delete ${nickname}`, exact: true }),
  };
};

export const shareManageInfo = (page: Page) => {
  const root = page.getByTestId('share-manage-info');
  return {
    root,
    title: page.getByRole('heading', { name: 'Share Authority Settings' }),
    right: (label: string) => root.getByRole('switch', { name: label }),
    switches: root.getByRole('switch'),
    save: page.getByRole('button', { name: 'Save' }),
  };
};

/**
 * The question picks one dialog out of several, and YES and NO are then searched inside it alone.
 */
export const questionDialog = (page: Page, question: string) => {
  const dialog = page.getByRole('dialog').filter({ hasText: question });
  return {
    dialog,
    yes: dialog.getByRole('button', { name: 'YES', exact: true }),
    no: dialog.getByRole('button', { name: 'NO', exact: true }),
  };
};

export const toast = (page: Page, text: string) => page.getByTestId('toast').filter({ hasText: text });
