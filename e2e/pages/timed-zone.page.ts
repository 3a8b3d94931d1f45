import type { Page } from 'playwright-core';

/** The timed-capture page of one camera. */
export const timedcapPage = (page: Page) => {
  const root = page.getByTestId('timedcap-set-page');
  return {
    root,
    enable: root.getByRole('switch', { name: 'Enable snapshot' }),
    allDay: root.getByRole('switch', { name: 'Warning all day' }),
    interval: root.getByRole('textbox'),
    /** A time row; its accessible name is the label and the time shown. */
    time: (label: 'Start Time' | 'End Time') => root.getByRole('button', { name: new RegExp(`^${label} `) }),
    save: root.getByRole('button', { name: 'Save', exact: true }),
    picker: page.getByTestId('wheel-time-picker'),
    /** The item a wheel of the picker stands at. */
    chosen: (wheel: 'Hour' | 'Minute') =>
      page
        .getByTestId('wheel-time-picker')
        .getByRole('listbox', { name: wheel })
        .getByRole('option', { selected: true }),
  };
};

/** The time-zone page of one camera. */
export const timeZonePage = (page: Page) => {
  const root = page.getByTestId('time-zone-page');
  return {
    root,
    list: root.getByTestId('time-zone-list'),
    rows: root.getByRole('option'),
    marked: root.getByRole('option', { selected: true }),
    save: root.getByRole('button', { name: 'Save', exact: true }),
  };
};
