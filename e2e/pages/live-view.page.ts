/*
 * Finds what a test needs while watching a camera: the picture, the tools, the full-screen
 * controls, the ptz pad and the presets. Tool and pad buttons are searched inside their own
 * containers, while tabs, menu items, toasts and presets are searched in the whole page.
 */
import type { Page } from 'playwright-core';

/** The live view of one camera. */
export const liveViewPage = (page: Page) => ({
  root: page.getByTestId('live-view'),
  video: page.getByTestId('custom-android-view'),
  surface: page.getByTestId('video-surface'),
  title: page.getByTestId('live-app-bar').getByRole('heading'),
  back: page.getByTestId('live-app-bar').getByRole('button', { name: 'Back' }),
  tool: (i: number) => page.getByTestId(`tool-${i}`),
  tab: (name: string) => page.getByRole('tab', { name, exact: true }),
  menuItem: (name: string) => page.getByRole('menuitem', { name, exact: true }),
  fullScreen: page.getByTestId('full-screen-button'),
  exitFullScreen: page.getByTestId('exit-full-screen-button'),
  // Part of the label in any letter case is enough here, unlike the exact names used for the pad.
  fullScreenTool: (name: string) => page.getByTestId('full-screen-tools').getByRole('button', { name }),
  screen: page.getByTestId('screen'),
  toast: (text: string) => page.getByText(text, { exact: true }),
  ptzButton: (name: string) => page.getByTestId('ptz-pad').getByRole('button', { name, exact: true }),
  addPreset: page.getByRole('button', { name: 'Add preset' }),
  presetField: (hint: string) => page.getByPlaceholder(hint),
  // Exact matching keeps presetTile(1) from also finding 'Preset 10'.
  presetTile: (n: number) => page.getByRole('listitem', { name: `Preset ${n}`, exact: true }),
  presetDeleteDialog: page.getByTestId('preset-delete-dialog'),
  dialogButton: (name: string) => page.getByRole('dialog').getByRole('button', { name, exact: true }),
  micGoOn: page.getByRole('button', { name: 'Deauthorize', exact: true }),
});

export const bouncePage = (page: Page) => ({
  root: page.getByTestId('temp-page'),
});

/**
 * Back is searched inside the playback page, so the live view's own Back button is not matched.
 */
export const playbackPage = (page: Page) => ({
  root: page.getByTestId('play-back-detail-page'),
  back: page.getByTestId('play-back-detail-page').getByRole('button', { name: 'Back' }),
});
