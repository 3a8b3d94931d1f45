/*
 * Gives tests named Playwright locators for the search page and its form. Nothing is looked up
 * when the object is built, so it can be made before the page shows.
 */
import type { Page } from 'playwright-core';

/** The LAN search page and the device form it opens. */
export const searchPage = (page: Page) => ({
  root: page.getByTestId('search-page'),
  radar: page.getByRole('button', { name: 'Search again' }),
  status: page.getByTestId('search-status'),
  rows: page.getByTestId('search-row'),
  // The address goes into the CSS selector as it stands, so it must hold no double quote.
  row: (ip: string) => page.locator(`[data-testid="search-row"][data-ip="${ip}"]`),
  loading: page.getByTestId('loading-overlay'),
  menuEntry: (name: string) => page.getByRole('button', { name, exact: true }),
  form: page.getByTestId('add-dev-info-page'),
  field: (label: string) => page.getByLabel(label, { exact: true }),
  formButton: page.getByTestId('add-dev-info-page').getByRole('button', { name: 'Add', exact: true }),
});
