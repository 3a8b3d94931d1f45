/*
 * Locates the intrusion page's controls, the checkboxes of its type dialog and the canvas of its
 * zone page, each searched for at the moment of use.
 */
import type { Page } from 'playwright-core';

/** The intrusion page, its alarm-type dialog and its zone page. */
export const invadePage = (page: Page) => ({
  alarm: page.getByRole('switch', { name: 'Alarm', exact: true }),
  switchOf: (name: string) => page.getByRole('switch', { name, exact: true }),
  // Matches the start of the accessible name, so row('Zone') also finds 'Zone 2'. The text becomes
  // part of a pattern, where characters such as ( have a special meaning.
  row: (name: string) =>
    page.getByTestId('invade-page').getByRole('button', { name: new RegExp(`^${name}`) }),
  sensitivity: page.getByRole('button', { name: 'Sensitivity', exact: true }),
  save: page.getByRole('button', { name: 'Save' }),
  typeDialog: page.getByTestId('alarm-type-dialog'),
  box: (name: string) => page.getByTestId('alarm-type-dialog').getByRole('checkbox', { name, exact: true }),
  dialogButton: (name: string) => page.getByRole('dialog').getByRole('button', { name, exact: true }),
  pickerConfirm: page.getByRole('button', { name: 'Confirm', exact: true }),
  toast: (text: string) => page.getByText(text, { exact: true }),
  zone: {
    canvas: page.getByTestId('zone-canvas'),
    selectAll: page.getByRole('button', { name: 'Select All Areas' }),
  },
});
