/*
 * Serves three plate pages through one object. Most entries are locators to act on, but cells,
 * plates and marks read the page once and return promises of string arrays. Those reads do not
 * wait for elements, so the list or field must have settled before they are called.
 */
import type { Page } from 'playwright-core';

/** The number-plate lists' three pages: the menu, the add page with its plate field, and the list. */
export const plateLists = (page: Page) => ({
  back: page.getByTestId('app-bar').getByRole('button', { name: 'Back' }),
  toast: (text: string) => page.getByText(text, { exact: true }),
  dialog: page.getByRole('dialog'),
  dialogButton: (name: string) => page.getByRole('dialog').getByRole('button', { name, exact: true }),
  menu: {
    addRow: page.getByRole('button', { name: 'Add license plate number' }),
    listRow: page.getByRole('button', { name: 'License plate management' }),
  },
  add: {
    cell: (i: number) => page.getByTestId(`plate-cell-${i}`),
    // Gives one string per button of the plate group in page order.
    cells: () =>
      page.getByRole('group', { name: 'License plate number' }).getByRole('button').allTextContents(),
    keyboard: page.getByRole('group', { name: 'Plate keyboard' }),
    // Searching inside the keyboard keeps a plate cell that shows the same character from
    // matching.
    key: (k: string) =>
      page.getByRole('group', { name: 'Plate keyboard' }).getByRole('button', { name: k, exact: true }),
    listType: page.getByRole('button', { name: 'Black and white list' }),
    listOption: (name: string) => page.getByRole('menuitem', { name, exact: true }),
    addButton: page.getByRole('button', { name: 'Add a new license plate' }),
  },
  list: {
    count: page.getByTestId('plate-count'),
    filter: (name: string) => page.getByRole('radio', { name, exact: true }),
    page: page.getByTestId('pager-page'),
    previous: page.getByRole('button', { name: 'Previous page' }),
    next: page.getByRole('button', { name: 'Next page' }),
    row: (plate: string) => page.getByRole('listitem').filter({ hasText: plate }).getByRole('button'),
    plates: () => page.getByTestId('plate-num').allTextContents(),
    // Reports each mark by its test id, in page order. A row without a mark adds nothing, so the
    // positions line up with plates only while every row has one.
    marks: () =>
      page
        .getByRole('listitem')
        .locator('[data-testid="plate-tick"], [data-testid="plate-no-entry"]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid'))),
  },
});
