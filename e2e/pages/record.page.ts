import type { Page } from 'playwright-core';

/** The recording page, its day schedule editor and the editor's time-range sheet. */
export const recordPage = (page: Page) => {
  const root = page.getByTestId('video-set-page');
  const editor = page.getByTestId('day-schedule-editor');
  const sheet = page.getByTestId('time-range-picker');
  return {
    root,
    save: page.getByRole('button', { name: 'Save', exact: true }),
    recordSwitch: root.getByRole('switch', { name: 'Record', exact: true }),
    allDaySwitch: root.getByRole('switch', { name: '全天', exact: true }),
    week: root.getByTestId('week-view'),
    /** A weekday's row; its `data-slots` holds one 0 or 1 per half hour. */
    day: (weekday: number) => root.getByTestId(`day-row-${weekday}`),
    editor,
    editorButton: (name: string) => editor.getByRole('button', { name, exact: true }),
    addRange: editor.getByRole('button', { name: '+ Add a new recording time period', exact: true }),
    sheet,
    /** One wheel of the sheet: the column ("Start time" or "End time") and the wheel ("Hour" or "Minute"). */
    wheel: (column: string, wheel: string) =>
      sheet
        .getByRole('group', { name: column, exact: true })
        .getByRole('listbox', { name: wheel, exact: true }),
    sheetDone: sheet.getByRole('button', { name: '完成', exact: true }),
    toast: (text: string) => page.getByText(text, { exact: true }),
  };
};
