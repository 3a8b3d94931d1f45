/*
 * Locators for replaying recordings: the controls, file tiles, hour rail, position slider, date
 * picker and AI events. The current tile is found by its aria-current mark, so the same locator
 * leads to another tile once the mark moves. The surface is searched inside the page root, but the
 * video views are searched in the whole page.
 */
import type { Page } from 'playwright-core';

/** The card playback page of one camera. */
export const playbackDetailPage = (page: Page) => ({
  root: page.getByTestId('play-back-detail-page'),
  title: page.getByTestId('playback-app-bar').getByRole('heading'),
  back: page.getByTestId('playback-app-bar').getByRole('button', { name: 'Back' }),
  surface: page.getByTestId('play-back-detail-page').getByTestId('video-surface'),
  videoViews: page.getByTestId('custom-android-view'),
  control: (name: string) => page.getByTestId('playback-controls').getByRole('button', { name, exact: true }),
  menuItem: (name: string) => page.getByRole('menuitem', { name, exact: true }),
  tiles: page.getByTestId('record-tile'),
  currentTile: page.locator('[data-testid="record-tile"][aria-current="true"]'),
  sections: page.getByTestId('file-list').locator('section'),
  rail: page.getByTestId('hour-rail'),
  railEntries: page.getByTestId('hour-entry'),
  played: page.getByTestId('position-played'),
  length: page.getByTestId('position-length'),
  slider: page.getByRole('slider', { name: 'Position' }),
  dateButton: page.getByTestId('date-button'),
  picker: page.getByTestId('date-picker'),
  pickerDays: page.getByTestId('date-picker').getByRole('gridcell'),
  pickerOk: page.getByTestId('date-picker').getByRole('button', { name: 'OK' }),
  fullScreen: page.getByTestId('playback-full-screen'),
  fullScreenTools: page.getByTestId('playback-full-screen-tools'),
  screen: page.getByTestId('screen'),
  aiFilter: page.getByTestId('ai-filter'),
  aiOptions: page.getByTestId('ai-filter').locator('option'),
  timeLine: page.getByTestId('ai-time-line'),
  aiEvents: page.getByTestId('ai-event'),
  // Counts from zero in page order, so eventPicture(0) belongs to the first event. With an index
  // past the end nothing matches, and a click waits until it times out.
  eventPicture: (i: number) =>
    page.getByTestId('ai-event').nth(i).getByRole('button', { name: 'Event picture' }),
  // Numbered like eventPicture, so the same index reaches both buttons of one event.
  playEvent: (i: number) =>
    page.getByTestId('ai-event').nth(i).getByRole('button', { name: 'Play the event' }),
  pictureDialog: page.getByTestId('img-dialog'),
  toast: (text: string) => page.getByText(text, { exact: true }),
});
