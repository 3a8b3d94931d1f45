// @vitest-environment jsdom
import { existsSync } from 'node:fs';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestPattern } from '../../sim/camera/test-pattern';
import { appNavigator } from '../platform/navigator';
import { PhoneFiles } from '../platform/files';
import type { FileEntry } from '../platform/files';
import { ImageDemoPage } from './image-demo-page';
import { startPhoneHost } from '../../native/host/testdata/phone-host';
import type { PhoneHost } from '../../native/host/testdata/phone-host';
import { BASE, camera, mediaUi } from './testdata/media-ui';

const PICS = `${BASE}/picture/CAM1`;
const VIDEOS = `${BASE}/video/CAM1`;

// The page runs on real files of a phone host, and the lists it gets are read back through
// PhoneFiles instead of being written by hand.
describe('the media page', () => {
  let h: PhoneHost;
  let picFiles: FileEntry[];
  let videoFiles: FileEntry[];

  beforeEach(async () => {
    // The host comes first because mediaUi is started on its messenger; afterEach takes them down
    // in the opposite order.
    h = startPhoneHost();
    await mediaUi.start(h.messenger);
    // Keeps the output quiet and also records the calls, which the first test searches for the
    // file that failed.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const jpeg = new TestPattern(1280, 720, 'Garden').frame('x');
    h.put(`${PICS}/1709647629000.jpg`, jpeg);
    // Listed with the pictures on purpose: it cannot be compressed, so the page has to skip it
    // without losing the others.
    h.put(`${PICS}/notes.txt`, 'not a picture');
    h.put(`${PICS}/snapshot.jpg`, jpeg);
    h.put(`${VIDEOS}/1709647700000`);
    h.put(`${VIDEOS}/1709647800000`);
    picFiles = await PhoneFiles.list(PICS);
    // Recording names carry no dot, so this keeps the two recordings and would leave out a file
    // with an extension.
    videoFiles = (await PhoneFiles.list(VIDEOS)).filter((e) => !e.name.includes('.'));
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    mediaUi.stop();
    await h.close();
  });

  const cells = () => screen.queryAllByTestId('picture-cell');
  // The defaults are read at each call, so they are the lists of the current test. Passing an
  // empty picture list spares a test the wait for thumbnails.
  const open = (pics = picFiles, videos = videoFiles) =>
    mediaUi.open(() => (
      <ImageDemoPage picFiles={pics} videoFiles={videos} devItem={camera('CAM1', 'Garden')} />
    ));

  it('makes a thumbnail per picture in order, leaves out what cannot be compressed, and labels by the name', async () => {
    await open();
    // Thumbnails arrive asynchronously, and compressing real 1280 by 720 frames can outlast the
    // one second waitFor allows by default.
    await waitFor(() => expect(cells()).toHaveLength(2), { timeout: 10000 });
    // notes.txt is no picture; snapshot.jpg is one, without a time in its name.
    expect(cells().map((c) => c.getAttribute('aria-label'))).toEqual(['2024-03-05 14:07:09', 'snapshot.jpg']);
    // The name 1709647629000 is read as milliseconds and comes out as 14:07:09 in UTC. A name
    // without a time serves as the label but leaves the cell without text.
    expect(cells().map((c) => c.textContent)).toEqual(['2024-03-05 14:07:09', '']);
    expect(screen.getAllByTestId('video-cell')).toHaveLength(2);
    expect(vi.mocked(console.log).mock.calls.some((c) => String(c[0]).includes('notes.txt'))).toBe(true);
  });

  it('deletes the picture on screen after YES: the dialog goes at 500 ms, the viewer 500 ms later', async () => {
    await open();
    await waitFor(() => expect(cells()).toHaveLength(2), { timeout: 10000 });
    fireEvent.click(cells()[0]);
    fireEvent.click(screen.getByTestId('viewer-guide'));
    expect(screen.queryByTestId('viewer-guide')).toBeNull();
    // Moves off the picture that was opened, so the test shows that the delete follows the page on
    // screen and not the start index.
    fireEvent.keyDown(screen.getByTestId('picture-viewer-pictures'), { key: 'ArrowRight' });
    expect(screen.getByTestId('viewer-position').textContent).toBe('2/2');

    fireEvent.click(screen.getByRole('button', { name: 'Delete picture' }));
    expect(screen.getByText('Do you want to delete this photo?')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'NO' }));
    expect(screen.queryByText('Do you want to delete this photo?')).toBeNull();
    expect(screen.getByTestId('picture-viewer')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Delete picture' }));
    // Taken before the click, so the measured span cannot come out shorter than the two waits of
    // the page.
    const yesAt = Date.now();
    fireEvent.click(screen.getByRole('button', { name: 'YES' }));
    await waitFor(() => expect(existsSync(h.onHost(`${PICS}/snapshot.jpg`))).toBe(false));
    await waitFor(() => expect(screen.queryByText('Do you want to delete this photo?')).toBeNull());
    // The viewer must outlive the dialog, which shows that the second wait begins only after the
    // first has ended.
    expect(screen.getByTestId('picture-viewer')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('picture-viewer')).toBeNull(), { timeout: 3000 });
    // Two waits of 500 ms make 1000; the bound of 950 leaves room for timer rounding.
    expect(Date.now() - yesAt).toBeGreaterThanOrEqual(950);
    expect(cells().map((c) => c.getAttribute('aria-label'))).toEqual(['2024-03-05 14:07:09']);
    expect(existsSync(h.onHost(`${PICS}/1709647629000.jpg`))).toBe(true);

    // The hint was seen once for this opening of the page.
    fireEvent.click(cells()[0]);
    expect(screen.queryByTestId('viewer-guide')).toBeNull();
  });

  it('drops a recording the player deleted, keeps it for any other result, and says when none are left', async () => {
    // A stub takes the player's place, and its two buttons close it without and with the result
    // true.
    mediaUi.stubRoutes(['LocalPlayPage']);
    await open([]);
    const videos = () => screen.getAllByTestId('video-cell').map((c) => c.getAttribute('aria-label'));
    expect(videos()).toEqual(['Play recording 2024-03-05 14:08:20', 'Play recording 2024-03-05 14:10:00']);
    fireEvent.click(screen.getAllByTestId('video-cell')[1]);
    await waitFor(() => screen.getByTestId('LocalPlayPage'));
    fireEvent.click(screen.getByText('close'));
    await act(() => appNavigator.settled());
    expect(screen.getAllByTestId('video-cell')).toHaveLength(2);

    // Both rounds click the first cell, because after the first removal the remaining recording
    // moves up to position 0.
    for (const _ of [0, 1]) {
      fireEvent.click(screen.getAllByTestId('video-cell')[0]);
      await waitFor(() => screen.getByTestId('LocalPlayPage'));
      fireEvent.click(screen.getByText('close with true'));
      await act(() => appNavigator.settled());
    }
    expect(screen.getByText('该设备还没有录像')).toBeTruthy();
    expect(cells()).toHaveLength(0);
  });

  it('closes the viewer before the page on the system back, and the page with the empty text', async () => {
    const { result } = await open();
    await waitFor(() => expect(cells().length).toBeGreaterThan(0), { timeout: 10000 });
    fireEvent.click(cells()[0]);
    await act(() => appNavigator.systemBack());

    expect(screen.queryByTestId('picture-viewer')).toBeNull();
    // The system back was used up by the viewer, so the media page is still on the stack.
    expect(appNavigator.depth).toBe(2);
    fireEvent.click(screen.getByTestId('image-demo-page').querySelector('ion-button')!);
    await expect(result).resolves.toBe('');
  });
});
