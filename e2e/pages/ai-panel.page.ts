import type { Page } from 'playwright-core';

/** The AI snapshot panel in its sheet over the live view. */
export const aiPanel = (page: Page) => ({
  root: page.getByTestId('ai-control'),
  barrier: page.getByTestId('ai-sheet-barrier'),
  title: page.getByTestId('ai-control').getByRole('heading'),
  close: page.getByTestId('ai-control').getByRole('button', { name: 'Close' }),
  toast: (text: string) => page.getByText(text, { exact: true }),
});
