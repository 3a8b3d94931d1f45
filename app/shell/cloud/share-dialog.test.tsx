// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MyConstants } from '../toolbox/my-constants';
import { languages, mountHost, recordingContext, resetToolboxUi } from '../toolbox/test-support';
import { deviceCloudTexts } from './device-cloud-texts';
import type { ShareDialogResult } from './share-dialog';

// Drives the real share dialog through a mounted overlay host and compares the answers it gives
// with the expected masks. The choice lives in module state that outlasts a dialog, so the tests
// read it both on screen and through `MyConstants`. Opening resets that choice; the hook here
// resets the toolbox UI after each test, because answering leaves a dialog open.
afterEach(resetToolboxUi);

const labels = [
  'PTZ Operation',
  'Intercom Authority',
  'Setting Authority',
  'Playback Authority',
  'Video Download',
];
const switchOf = (name: string) => screen.getByRole<HTMLInputElement>('switch', { name });
const selectAll = () => screen.getByRole<HTMLInputElement>('checkbox', { name: '全选' });
const switches = () => labels.map((l) => switchOf(l).checked);

/**
 * Returns the array itself, not a copy, so answers given after this call still show up in it. The
 * callback ignores the dialog's handle, which is why the dialog stays up after YES or NO.
 */
function open() {
  const answers: ShareDialogResult[] = [];
  act(() => void MyConstants.showShareDialog(recordingContext(), 'Share to bob', (r) => answers.push(r)));
  return answers;
}

describe('share-privilege dialog', () => {
  it('unticking select-all leaves only the view right: (1, 1)', () => {
    mountHost();
    const answers = open();
    expect(screen.getByRole('dialog', { name: 'Share to bob' })).toBeTruthy();
    expect(selectAll().checked).toBe(true);
    expect(switches()).toEqual([true, true, true, true, true]);
    fireEvent.click(selectAll());
    expect(switches()).toEqual([false, false, false, false, false]);
    expect(MyConstants.shareSelectAll).toBe(false);
    // Select-all writes bits 2 to 6 and never touches bit 1, so clearing it leaves 2^0 = 1.
    expect(MyConstants.getDecimalValue(MyConstants.perMap)).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: 'YES' }));
    expect(answers).toEqual([[1, 1]]);
    // The dialog leaves closing to its caller.
    expect(screen.queryByRole('dialog')).not.toBeNull();
  });

  it('unticking one switch changes only its bit and leaves select-all ticked: (1, 59)', () => {
    mountHost();
    const answers = open();
    fireEvent.click(switchOf('Intercom Authority'));
    expect(switches()).toEqual([true, false, true, true, true]);
    // Select-all is a flag of its own, not derived from the switches. Intercom is bit 3, worth 4,
    // so the mask is 63 - 4 = 59.
    expect(selectAll().checked).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'YES' }));
    fireEvent.click(screen.getByRole('button', { name: 'NO' }));
    expect(answers).toEqual([
      [1, 59],
      [0, 0],
    ]);
  });

  it('flips a right, and select-all, by a tap on its text', () => {
    mountHost();
    const answers = open();
    fireEvent.click(screen.getByText('Setting Authority'));
    expect(switches()).toEqual([true, true, false, true, true]);
    fireEvent.click(screen.getByText('Setting Authority'));
    fireEvent.click(screen.getByText('Playback Authority'));
    fireEvent.click(screen.getByRole('button', { name: 'YES' }));
    // Settings was flipped twice and is back on; playback is bit 5, worth 16, so 63 - 16 = 47.
    expect(answers).toEqual([[1, 47]]);
    fireEvent.click(screen.getByText('全选'));
    expect(selectAll().checked).toBe(false);
  });

  it('starts afresh each time it opens, and a tap beside it closes it without an answer', () => {
    mountHost();
    let answers = open();
    fireEvent.click(selectAll());
    // Leaves a choice unlike the starting one, bits 1 and 6, so the second opening would show it
    // if anything carried over.
    fireEvent.click(switchOf('Video Download'));
    fireEvent.click(screen.getAllByTestId('dialog-barrier').at(-1)!);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(answers).toEqual([]);

    answers = open();
    expect(selectAll().checked).toBe(true);
    expect(switches()).toEqual([true, true, true, true, true]);
    // Unticking clears bits 2 to 6 and ticking sets them again: 1 + 62 = 63.
    fireEvent.click(selectAll());
    fireEvent.click(selectAll());
    fireEvent.click(screen.getByRole('button', { name: 'YES' }));
    expect(answers).toEqual([[1, 63]]);
  });

  it.each(languages)('labels its rows and buttons under %s', (locale, form) => {
    mountHost(locale);
    open();
    for (const key of [
      'ptzOperation',
      'intercomAuthority',
      'settingAuthority',
      'playbackAuthority',
      'videoDownload',
    ] as const)
      expect(screen.getByRole('switch', { name: deviceCloudTexts[key][form] })).toBeTruthy();
    expect(screen.getByRole('button', { name: deviceCloudTexts.no[form] })).toBeTruthy();
    expect(screen.getByRole('button', { name: deviceCloudTexts.yes[form] })).toBeTruthy();
    // The check box is looked up by the same Chinese name under every locale, unlike the switches
    // and buttons.
    expect(selectAll()).toBeTruthy();
  });
});
