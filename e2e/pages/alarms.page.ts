/*
 * Two factories build locators for alarm lists. Both look for rows and header buttons inside their
 * own tab, and go to the page itself for dialogs, sheets and toasts, which are looked up apart
 * from the tab. Nothing is searched when a factory runs; a locator looks again at each use, so one
 * object stays good after the page redraws.
 */
import type { Page } from 'playwright-core';

/** The home page's Alarm tab, its day picker and type filter, and the live view's Message tab. */
export const alarmTab = (page: Page) => {
  const tab = page.getByTestId('tab-alarm');
  const picker = page.getByTestId('wheel-date-picker');
  const sheet = page.getByTestId('alarm-filter-sheet');
  return {
    tab,
    day: tab.getByTestId('alarm-day'),
    dayButton: tab.getByRole('button', { name: /^Choose the day/ }),
    filterButton: tab.getByRole('button', { name: 'Alarm type filter' }),
    rows: tab.locator('[data-testid^="alarm-row-"]'),
    // The id completes the test id, so row('7') looks for alarm-row-7, and only inside this tab.
    row: (msgId: string) => tab.getByTestId(`alarm-row-${msgId}`),
    picker,
    // Narrows from the picker to one wheel, then to one option. Exact text keeps '1' from matching
    // '10' or '21', while part of the wheel's name is enough.
    pickerOption: (wheel: string, text: string) =>
      picker.getByRole('listbox', { name: wheel }).getByRole('option', { name: text, exact: true }),
    pickerOk: picker.getByRole('button', { name: 'OK', exact: true }),
    sheet,
    chip: (name: string) => sheet.getByRole('button', { name, exact: true }),
    chips: sheet.locator('button[aria-pressed]'),
    sheetYes: sheet.getByRole('button', { name: 'YES', exact: true }),
    dialogButton: (name: string) => page.getByRole('dialog').getByRole('button', { name, exact: true }),
    dialogText: (text: string) => page.getByRole('dialog').getByText(text, { exact: true }),
    toast: (text: string) => page.getByTestId('toast').getByText(text, { exact: true }),
    detailTitle: page.getByTestId('warning-info-page').getByRole('heading', { name: 'Alarm Detail' }),
    detailBack: page.getByTestId('warning-info-page').getByRole('button', { name: 'Back', exact: true }),
  };
};

export const messageTab = (page: Page) => {
  const tab = page.getByTestId('message-page');
  return {
    tab,
    header: tab.getByTestId('message-header'),
    muteButton: (label: string) => tab.getByRole('button', { name: label, exact: true }),
    // Same lookup as muteButton: the label alone decides which button is found, so it has to be
    // the name the button shows at that moment.
    pushButton: (label: string) => tab.getByRole('button', { name: label, exact: true }),
    rows: tab.locator('[data-testid^="alarm-row-"]'),
    row: (msgId: string) => tab.getByTestId(`alarm-row-${msgId}`),
    timeDialog: page.getByTestId('time-dialog'),
    timeDialogNo: page.getByTestId('time-dialog').getByRole('button', { name: 'NO', exact: true }),
    timeDialogYes: page.getByTestId('time-dialog').getByRole('button', { name: 'YES', exact: true }),
    timeChoice: (label: string) =>
      page.getByTestId('time-dialog').getByRole('radio', { name: label, exact: true }),
    toast: (text: string) => page.getByTestId('toast').getByText(text, { exact: true }),
  };
};
