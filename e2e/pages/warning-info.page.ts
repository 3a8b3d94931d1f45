/*
 * Supplies locators for the alarm page and its mute dialog; callers pass the visible text where it
 * varies.
 */
import type { Page } from 'playwright-core';

/** The alarm detail page and its alarm-mute dialog. */
export const warningInfoPage = (page: Page) => ({
  root: page.getByTestId('warning-info-page'),
  title: page.getByTestId('warning-info-page').getByRole('heading', { name: 'Alarm Detail' }),
  line: (text: string) => page.getByTestId('alarm-info').getByText(text, { exact: true }),
  info: page.getByTestId('alarm-info'),
  pictureBox: page.getByTestId('alarm-picture-box'),
  picture: page.getByTestId('alarm-picture'),
  muteButton: (label: string) => page.getByRole('button', { name: label, exact: true }),
  // A string matches part of the text and ignores case, unlike the exact matches here; a regular
  // expression serves for text that varies.
  toast: (text: string | RegExp) => page.getByText(text),
  dialog: page.getByTestId('time-dialog'),
  choice: (label: string) => page.getByRole('radio', { name: label, exact: true }),
  yes: page.getByTestId('time-dialog').getByRole('button', { name: 'YES', exact: true }),
});
