/*
 * Locators for the QR Wi-Fi steps and what opens over them. The code's test id is looked up under
 * two roots, so the one on the page and the enlarged one stay apart.
 */
import type { Page } from 'playwright-core';

/** The three QR Wi-Fi pages, the help sheet, the enlarged code and the dialogs over page 3. */
export const qrWifiPages = (page: Page) => ({
  match: page.getByTestId('qr-match-page'),
  wifi: page.getByTestId('dev-con-wifi-page'),
  info: page.getByTestId('qr-info-page'),
  helpSheet: page.getByTestId('qr-help-sheet'),
  enlarged: page.getByTestId('qr-enlarged'),
  code: page.getByTestId('qr-info-page').getByTestId('qr-code'),
  enlargedCode: page.getByTestId('qr-enlarged').getByTestId('qr-code'),
  name: page.getByRole('textbox', { name: 'Wi-Fi name' }),
  password: page.getByRole('textbox', { name: 'Wi-Fi Password' }),
  warning: page.getByTestId('wifi-warning'),
  button: (name: string) => page.getByRole('button', { name, exact: true }),
  // Takes the page's test id, as in back('qr-info-page'), to tell the Back buttons apart.
  back: (testId: string) => page.getByTestId(testId).getByRole('button', { name: 'Back' }),
  scanner: page.getByTestId('qr-scanner-card'),
  searchPage: page.getByTestId('search-page'),
});
