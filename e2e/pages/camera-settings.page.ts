import type { Page } from 'playwright-core';

/** The TF-card page of one camera. */
export const tfCardPage = (page: Page) => {
  const root = page.getByTestId('tf-card-page');
  return {
    root,
    /** The value shown in a row ("Status", "Capacity", "Available"). */
    value: (label: string) => root.getByRole('group', { name: label, exact: true }).getByTestId('card-value'),
    format: root.getByRole('button', { name: 'Format', exact: true }),
    dialog: page.getByRole('dialog', { name: 'Format', exact: true }),
    dialogButton: (name: 'YES' | 'NO') =>
      page.getByRole('dialog', { name: 'Format', exact: true }).getByRole('button', { name, exact: true }),
    toast: (text: string) => page.getByText(text, { exact: true }),
  };
};

/** The motion-alarm page of one camera. */
export const motionAlarmPage = (page: Page) => {
  const root = page.getByTestId('motion-alarm-page');
  return {
    root,
    switchOf: (label: string) => root.getByRole('switch', { name: label, exact: true }),
    sensitivity: root.getByRole('button', { name: 'Sensitivity', exact: true }),
    /** "Start Time" or "End Time"; its accessible name carries the time shown. */
    timeRow: (label: string) => root.getByRole('button', { name: new RegExp(`^${label} `) }),
    save: root.getByRole('button', { name: 'Save', exact: true }),
    toast: (text: string) => page.getByText(text, { exact: true }),
  };
};
