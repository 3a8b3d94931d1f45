/*
 * Three factories give locators for three settings pages. Each starts from its own page root, so a
 * Save button or a switch with the same label on another page is not picked up by mistake.
 */
import type { Page } from 'playwright-core';

/** The night-vision page. */
export const nightViewPage = (page: Page) => {
  const root = page.getByTestId('environment-set-page');
  return {
    root,
    // Radio names are compared whole and with letter case, so the caller passes the full label.
    mode: (name: string) => root.getByRole('radio', { name, exact: true }),
    brightness: root.getByRole('slider', { name: 'Birghtness' }),
    brightnessLabel: root.getByTestId('brightness-label'),
    save: root.getByRole('button', { name: 'Save', exact: true }),
  };
};

/** The audio page. */
export const audioPage = (page: Page) => {
  const root = page.getByTestId('voice-set-page');
  return {
    root,
    microphone: root.getByRole('switch', { name: 'Microphone', exact: true }),
    speaker: root.getByRole('switch', { name: 'Speaker', exact: true }),
    save: root.getByRole('button', { name: 'Save', exact: true }),
  };
};

/** The work-mode page. */
export const workModePage = (page: Page) => {
  const root = page.getByTestId('mirror-set-page');
  return {
    root,
    switches: root.getByRole('switch'),
    // Picks one switch by its full name, where switches matches them all.
    toggle: (name: string) => root.getByRole('switch', { name, exact: true }),
    save: root.getByRole('button', { name: 'Save', exact: true }),
  };
};
