import type { Page } from 'playwright-core';

/** The AI zone page: the display choice, the editor over the camera's picture, the save. */
export const aiZonePage = (page: Page) => ({
  canvas: page.getByTestId('zone-canvas'),
  option: (name: string) => page.getByRole('radio', { name, exact: true }),
  repaint: page.getByRole('button', { name: 'Repaint' }),
  selectAll: page.getByRole('button', { name: 'Select All Areas' }),
  save: page.getByRole('button', { name: 'Save' }),
  toast: (text: string) => page.getByText(text, { exact: true }),
  dialogButton: (name: string) => page.getByRole('dialog').getByRole('button', { name, exact: true }),
});
