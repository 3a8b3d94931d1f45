/*
 * Three factories cover the album, a camera's media page with its picture viewer, and the
 * recording player. Deleting is confirmed in three places, and each YES button is searched inside
 * its own dialog's test id, so one confirmation is not mistaken for another. The tab names and the
 * no-recordings text are matched in Chinese and the other labels in English, so the page has to
 * show exactly that mixture. Locators search at each use and can be created before their page
 * opens.
 */
import type { Page } from 'playwright-core';

/** The album of local media. */
export const albumPage = (page: Page) => ({
  root: page.getByTestId('pic-choice-page'),
  rows: page.getByTestId('album-row'),
  // 'Device:' is joined to the name without a space, so row('Yard') looks for 'Device:Yard'. As a
  // substring match it would also take a row reading 'Device:Yard 2'.
  row: (devName: string) => page.getByTestId('album-row').filter({ hasText: `Device:${devName}` }),
  deleteDialog: page.getByTestId('album-delete-dialog'),
  yes: page.getByTestId('album-delete-dialog').getByRole('button', { name: 'YES', exact: true }),
  back: page.getByTestId('pic-choice-page').getByRole('button', { name: 'Back', exact: true }),
});

/** A camera's media page, its picture viewer and the viewer's dialog. */
export const mediaPage = (page: Page) => ({
  root: page.getByTestId('image-demo-page'),
  picturesTab: page.getByRole('tab', { name: '图片' }),
  videosTab: page.getByRole('tab', { name: '视频' }),
  pager: page.getByTestId('media-pager'),
  pictureCells: page.getByTestId('picture-cell'),
  videoCells: page.getByTestId('video-cell'),
  noRecordings: page.getByText('该设备还没有录像', { exact: true }),
  back: page.getByTestId('image-demo-page').getByRole('button', { name: 'Back', exact: true }),
  viewer: page.getByTestId('picture-viewer'),
  viewerPictures: page.getByTestId('picture-viewer-pictures'),
  viewerGuide: page.getByTestId('viewer-guide'),
  viewerPosition: page.getByTestId('viewer-position'),
  viewerDelete: page.getByRole('button', { name: 'Delete picture', exact: true }),
  viewerClose: page.getByRole('button', { name: 'Close', exact: true }),
  deleteQuestion: page.getByText('Do you want to delete this photo?', { exact: true }),
  deleteYes: page.getByTestId('ios-dialog').getByRole('button', { name: 'YES', exact: true }),
});

/** The local recording player. */
export const localPlayPage = (page: Page) => ({
  root: page.getByTestId('local-play-page'),
  position: page.getByTestId('local-play-position'),
  play: page.getByTestId('local-play-page').getByRole('button', { name: 'Play', exact: true }),
  pause: page.getByTestId('local-play-page').getByRole('button', { name: 'Pause', exact: true }),
  slider: page.getByRole('slider', { name: 'Position' }),
  replay: page.getByRole('button', { name: 'Replay', exact: true }),
  delete: page.getByRole('button', { name: 'Delete', exact: true }),
  deleteYes: page.getByTestId('local-play-delete').getByRole('button', { name: 'YES', exact: true }),
  title: page.getByTestId('local-play-page').getByRole('heading', { level: 1 }),
});
