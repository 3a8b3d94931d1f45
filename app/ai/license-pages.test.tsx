// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { pageHarness } from '../shell/page-test-support';
import type { PageHarness } from '../shell/page-test-support';
import {
  askPlateList,
  onPlateDelete,
  onPlateList,
  onPlateListSet,
  sendPlateAdd,
  sendPlateDelete,
} from './ai-api';
import { LicenseAddPage } from './license-add-page';
import { LicenseListPage } from './license-list-page';

/**
 * Kept outside the tests so that the hook below can close the harness even when a test fails
 * halfway; clearing it keeps a test that fails before opening its own from closing the previous
 * one again.
 */
let h: PageHarness | undefined;
afterEach(async () => {
  await h?.close();
  h = undefined;
});

/** Waits until the test's own subscription has seen one reply of the other camera, then ends it. */
function seen(subscribe: (done: () => void) => { cancel(): void }): Promise<void> {
  return new Promise((resolve) => {
    // The callback uses `sub`, so the reply has to arrive after `subscribe` has returned; a reply
    // during the call itself would read `sub` before it is set.
    const sub = subscribe(() => {
      sub.cancel();
      resolve();
    });
  });
}

describe('the number-plate pages', () => {
  it('take the replies of their own camera only', async () => {
    h = await pageHarness({ cameras: [{}, {}] });
    const [mine, other] = [h.linked(h.cams[0].address), h.linked(h.cams[1].address)];
    // The extra plate makes the other camera's list differ from the two plates the page shows.
    h.cams[1].state.plates.push({ sn: 9, plate_num: '粤B00009', plate_type: 1 });

    await h.open('LicenseListPage', () => <LicenseListPage devItem={mine} />);
    await waitFor(() => expect(screen.getByTestId('plate-count').textContent).toContain('Total 2 items'));
    // Both subscriptions stand before the requests go out, so neither reply can slip by unseen.
    const listed = seen((done) => onPlateList(other, done));
    const deleted = seen((done) => onPlateDelete(other, done));
    act(() => {
      askPlateList(other, 1);
      sendPlateDelete(other, ['粤B00009']);
    });
    // Without these waits the checks below could pass merely because no reply had come yet.
    await listed;
    await deleted;
    expect(screen.getByTestId('plate-count').textContent).toContain('Total 2 items');
    expect(h.toasts()).not.toContain('Deleted');
    // The single list request is the page's own from its opening; a reload set off by the other
    // camera's deletion would make it two.
    expect(h.jsonReceived().filter((t) => t.includes('plate_list_get'))).toHaveLength(1);
  });

  it('shows "Added successfully" for its own camera\'s reply only', async () => {
    h = await pageHarness({ cameras: [{}, {}] });
    const [mine, other] = [h.linked(h.cams[0].address), h.linked(h.cams[1].address)];
    await h.open('LicenseAddPage', () => <LicenseAddPage devItem={mine} />);
    const added = seen((done) => onPlateListSet(other, done));
    act(() => sendPlateAdd(other, 1, ['粤B12345']));
    await added;
    expect(h.toasts()).not.toContain('Added successfully');

    // The cells before this one keep 川 and A, so the five digits typed from here on give 川A12345.
    fireEvent.click(screen.getByTestId('plate-cell-2'));
    const keyboard = within(screen.getByRole('group', { name: 'Plate keyboard' }));
    for (const k of '12345') fireEvent.click(keyboard.getByRole('button', { name: k }));
    fireEvent.click(screen.getByRole('button', { name: 'Add a new license plate' }));
    fireEvent.click(await screen.findByRole('button', { name: 'YES' }));
    await waitFor(() => expect(h!.toasts()).toContain('Added successfully'));
    // The exact match also proves that YES sent one command, and that 粤B12345 went to the other
    // camera alone.
    expect(h.jsonReceived()).toEqual([
      '{"cmd":"plate_list_set","data":{"plate_type":1,"plate_list":["川A12345"]}}',
    ]);
  });
});
