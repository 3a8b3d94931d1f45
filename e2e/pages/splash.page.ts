/*
 * Supplies locators for the start screen with its dialogs and for the placeholder page, built from
 * test ids, button names and fixed texts.
 */
import type { Page } from 'playwright-core';

/** The start picture and the dialogs over it. */
export const splashPage = (page: Page) => ({
  screen: page.getByTestId('splash-screen'),
  picture: page.getByTestId('splash-picture'),
  barrier: page.getByTestId('dialog-barrier'),
  // The label can be replaced for another wording. The exact match matters: as a substring,
  // "Agree" would also find "Disagree".
  agree: (label = 'Agree') => page.getByRole('button', { name: label, exact: true }),
  reject: (label = 'Reject and exit') => page.getByRole('button', { name: label, exact: true }),
  storageYes: page.getByRole('button', { name: '是', exact: true }),
  storageNo: page.getByRole('button', { name: '否', exact: true }),
  storageQuestion: page.getByText('是否去授权存储权限？'),
  appClosed: page.getByTestId('app-closed'),
});

/** A page that no family has registered yet. */
export const placeholderPage = (page: Page) => ({
  root: page.getByTestId('placeholder-page'),
  name: page.getByTestId('placeholder-name'),
  args: page.getByTestId('placeholder-args'),
});
