// @vitest-environment jsdom
import { rmSync } from 'node:fs';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../platform/navigator';
import { languages } from '../shell/toolbox/test-support';
import { mediaTexts } from './media-texts';
import { PicChoicePage } from './pic-choice-page';
import { startPhoneHost } from '../../native/host/testdata/phone-host';
import type { PhoneHost } from '../../native/host/testdata/phone-host';
import { DataBaseManager } from '../shell/db';
import { BASE, camera, mediaUi } from './testdata/media-ui';

// Each test runs the album against a phone host of its own, with real files in its folders, so the
// counts come from what lies on the host and not from stubs.
describe('the album', () => {
  let h: PhoneHost;
  afterEach(async () => {
    mediaUi.stop();
    await h.close();
  });

  // The user and the files have to be in place before the page opens, because the album loads when
  // it mounts. The folder name is the camera's address with underscores for dots. The `.jpg`
  // beside the recording must not count as a second video.
  async function start(locale = 'en_US') {
    h = startPhoneHost();
    await mediaUi.start(h.messenger, locale);
    await DataBaseManager.insertUser(camera('192.168.1.20', 'Garden'));
    h.put(`${BASE}/picture/192_168_1_20/1.jpg`);
    h.put(`${BASE}/picture/192_168_1_20/2.jpg`);
    h.put(`${BASE}/video/192_168_1_20/1709647700000`);
    h.put(`${BASE}/video/192_168_1_20/1709647700000.jpg`);
    await mediaUi.open(() => <PicChoicePage />);
  }
  const rows = () => screen.queryAllByTestId('album-row');
  /** The album reads the phone's folders through the host: room for a loaded machine. */
  const loaded = { timeout: 10_000 };

  it.each(languages)('shows the counts and asks before deleting in %s', async (locale, key) => {
    await start(locale);
    await waitFor(() => expect(rows()).toHaveLength(1), loaded);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(mediaTexts.album[key]);
    expect(rows()[0].textContent).toBe(
      `${mediaTexts.device[key]}:Garden${mediaTexts.pictureQuantities[key]}:2    ${mediaTexts.videoQuantities[key]}:1`,
    );
    // A context menu event stands in for the long press, which spares this test the timer.
    fireEvent.contextMenu(rows()[0]);
    const dialog = screen.getByTestId('album-delete-dialog');
    // The question is Chinese in every language; the album's YES is "确定", not the viewer's "确认".
    expect(dialog.textContent).toBe(
      `删除是否要删除设备: Garden\n的本地录像和本地截图${mediaTexts.albumNo[key]}${mediaTexts.albumYes[key]}`,
    );
    // The check above takes its text from the same table as the page and would pass with any
    // wording, so the literal is pinned here.
    expect(mediaTexts.albumYes.zh).toBe('确定');
  });

  it('changes nothing on NO, and reloads after YES and after a return from the media page', async () => {
    mediaUi.stubRoutes(['ImageDemoPage']);
    await start();
    await waitFor(() => expect(rows()).toHaveLength(1), loaded);
    // Only `setTimeout` is faked, and only once the row is there: `waitFor` above and below needs
    // real time.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    fireEvent.pointerDown(rows()[0]);
    // One millisecond short of the 500 that make a long press; the next step completes it.
    act(() => vi.advanceTimersByTime(499));
    expect(screen.queryByTestId('album-delete-dialog')).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    vi.useRealTimers();
    fireEvent.pointerUp(rows()[0]);
    // The click that ends a long press opens nothing.
    fireEvent.click(rows()[0]);
    fireEvent.click(screen.getByRole('button', { name: 'NO' }));
    expect(screen.queryByTestId('album-delete-dialog')).toBeNull();
    // A media page opened by the click would have raised the depth to 3.
    expect(appNavigator.depth).toBe(2);

    fireEvent.click(rows()[0]);
    await waitFor(() => screen.getByTestId('ImageDemoPage'), loaded);
    // The file goes away behind the album's back, so the count can fall from 1 to 0 only through
    // the reload after the return.
    rmSync(h.onHost(`${BASE}/video/192_168_1_20/1709647700000`));
    fireEvent.click(screen.getByText('close'));
    await waitFor(() => expect(rows()[0].textContent).toContain('Video Quantites:0'), loaded);

    fireEvent.contextMenu(rows()[0]);
    fireEvent.click(screen.getByRole('button', { name: 'YES' }));
    // The dialog closes within the click, while the row leaves later, after the delayed reload.
    expect(screen.queryByTestId('album-delete-dialog')).toBeNull();
    await waitFor(() => expect(rows()).toHaveLength(0), loaded);
  });
});
