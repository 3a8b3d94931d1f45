/*
 * Groups locators by the page they serve, with back, toast and dialog lookups shared between the
 * groups. List rows are looked up as list items of the whole page, so a test has to be on the list
 * page before using them.
 */
import type { Page } from 'playwright-core';

/** The face library's three pages: the menu, the add page and the list. */
export const faceLibrary = (page: Page) => ({
  back: page.getByTestId('app-bar').getByRole('button', { name: 'Back' }),
  toast: (text: string) => page.getByText(text, { exact: true }),
  dialogButton: (name: string) => page.getByRole('dialog').getByRole('button', { name, exact: true }),
  menu: {
    addRow: page.getByRole('button', { name: '人脸添加' }),
    listRow: page.getByRole('button', { name: '人员管理' }),
  },
  add: {
    pictureBox: page.getByTestId('face-picture-box'),
    picture: page.getByTestId('face-picture'),
    name: page.getByLabel('Name', { exact: true }),
    addButton: page.getByRole('button', { name: 'Add a new face' }),
    sourceDialog: page.getByTestId('face-source-dialog'),
    source: (name: string) => page.getByTestId('face-source-dialog').getByRole('button', { name }),
  },
  list: {
    count: page.getByTestId('face-count'),
    page: page.getByTestId('pager-page'),
    previous: page.getByRole('button', { name: 'Previous page' }),
    next: page.getByRole('button', { name: 'Next page' }),
    // The name matches as a substring in any letter case, so 'Ann' also finds the row of 'Joanna'.
    row: (name: string) => page.getByRole('listitem').filter({ hasText: name }).getByRole('button'),
    // Reads only the first inner span of each button, leaving the row's other text out.
    names: () => page.getByRole('listitem').locator('button > span > span:first-child').allTextContents(),
  },
});
