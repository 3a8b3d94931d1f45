/*
 * Builds Playwright locators for picking an algorithm, editing its form and answering the dialogs.
 * The menu lookups cover the whole page and match whatever menu items it holds at the moment of
 * use.
 */
import type { Page } from 'playwright-core';

/** The AI settings page: the algorithm drop-down, the configuration form and the rows under it. */
export const aiSettingsPage = (page: Page) => ({
  title: page.getByRole('heading', { name: 'AI Algorithm Switching' }),
  algorithm: page.getByRole('button', { name: 'Current Algorithm' }),
  // Reads the texts at once without waiting, so it gives an empty array while no menu item is
  // there.
  options: () => page.getByRole('menuitem').allTextContents(),
  option: (name: string) => page.getByRole('menuitem', { name, exact: true }),
  // Zero-based: optionAt(0) is the first menu item in the page.
  optionAt: (i: number) => page.getByRole('menuitem').nth(i),
  form: page.getByTestId('ai-config-form'),
  field: (name: string) => page.getByRole('textbox', { name, exact: true }),
  switchRow: (name: string) => page.getByRole('switch', { name, exact: true }),
  row: (name: string) => page.getByRole('button', { name, exact: true }),
  save: page.getByRole('button', { name: 'Save' }),
  dialogTitle: page.getByTestId('ai-page-dialog').locator('[id]').first(),
  restartNow: page.getByRole('checkbox', { name: 'Restart now' }),
  dialogButton: (name: string) => page.getByRole('dialog').getByRole('button', { name, exact: true }),
  toast: (text: string) => page.getByText(text, { exact: true }),
});
