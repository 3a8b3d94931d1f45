/*
 * Covers the My tab, the profile, policy and about pages, and a helper for dialogs. Rows of the
 * tab are searched inside it, while the log-out button is searched in the whole page.
 */
import type { Page } from 'playwright-core';

/** The home page's My tab and the account pages it opens. */
export const myTab = (page: Page) => ({
  root: page.getByTestId('my-tab'),
  accountLine: page.getByTestId('my-tab').getByTestId('account-line'),
  headPicture: page.getByTestId('my-tab').getByTestId('head-picture'),
  row: (name: string) => page.getByTestId('my-tab').getByRole('button', { name, exact: true }),
  logOut: page.getByRole('button', { name: 'Log Out', exact: true }),
});

/**
 * Username and Phone are matched by the start of the accessible name, so they are still found when
 * more text follows the label.
 */
export const profilePage = (page: Page) => ({
  root: page.getByTestId('person-info-page'),
  username: page.getByRole('button', { name: /^Username/ }),
  phone: page.getByRole('button', { name: /^Phone/ }),
  deregister: page.getByRole('button', { name: 'Deregister Account' }),
  back: page.getByTestId('person-info-page').getByRole('button', { name: 'Back' }),
});

/**
 * Rows are searched in the list and the level 2 heading in the content, two separate roots.
 */
export const policyPages = (page: Page) => ({
  list: page.getByTestId('policy-info-page'),
  row: (name: string) => page.getByTestId('policy-info-page').getByRole('button', { name, exact: true }),
  content: page.getByTestId('policy-content'),
  heading: page.getByTestId('policy-content').getByRole('heading', { level: 2 }),
});

export const aboutPage = (page: Page) => ({
  root: page.getByTestId('about-us-page'),
  version: page.getByTestId('about-us-page').getByText('1.0.250820.1123'),
  softwareUpdate: page.getByRole('button', { name: /^Software Update/ }),
  registration: page.getByTestId('registration-row'),
});

/**
 * Expects one dialog at a time: with two open, a click or fill fails because the locator matches
 * both.
 */
export const dialog = (page: Page) => ({
  root: page.getByRole('dialog'),
  text: page.getByRole('dialog').getByRole('textbox'),
  button: (name: string) => page.getByRole('dialog').getByRole('button', { name, exact: true }),
});
