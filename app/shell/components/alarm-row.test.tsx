// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PushData } from '../db';
import { GlobalUtils } from '../l10n';
import { AlarmRow } from './alarm-row';
import { LONG_PRESS_MS } from './long-press';

/**
 * Renders one alarm row with spy callbacks and checks its text per locale, its read and unread
 * looks, and how a press becomes a tap or a long press. This helper turns local clock fields, with
 * the month counted from 1, into the seconds that the row's message carries.
 */
const at = (y: number, mo: number, d: number, h: number, mi: number, s: number) =>
  new Date(y, mo - 1, d, h, mi, s).getTime() / 1000;
/**
 * State -1 is unread and any other value counts as read. The default type 22 has a name in the
 * table; '42' ends up in the row's test id.
 */
const data = (state: number, type = 22) =>
  new PushData(null, '42', 'CAM-1', type, at(2024, 5, 1, 8, 30, 0), '', 'alert', 'title', '', state, 'group');

describe('the alarm row', () => {
  // Real timers come back here rather than at the end of the test, so a failed assertion can't
  // leave fake ones behind.
  afterEach(() => vi.useRealTimers());

  // Without a type, `undefined` reaches `data` and its default 22 applies.
  function renderRow(state: number, type?: number) {
    const onTap = vi.fn();
    const onLongPress = vi.fn();
    const { unmount } = render(
      <AlarmRow pushData={data(state, type)} name="Garden" onTap={onTap} onLongPress={onLongPress} />,
    );
    return { row: screen.getByTestId('alarm-row-42'), onTap, onLongPress, unmount };
  }

  it.each([
    ['en_US', 'Type : Humanoid Detection'],
    ['zh_Hans_CN', '类型 : 人形侦测'],
    ['zh_Hant_TW', '類型 : 人形偵測'],
    ['vi_VN', 'Loại : Phát hiện người'],
  ])('shows the time without its year, the camera and the type (%s)', (locale, typeLine) => {
    GlobalUtils.ins.setPhoneLocale(locale);
    const { row } = renderRow(-1);
    expect(row.textContent).toContain('05-01 08:30:00');
    expect(row.textContent).toContain('Garden');
    expect(screen.getByText(typeLine)).toBeTruthy();
  });

  it('is red with the bulb while unread and blue without it once read; an unnamed type shows nothing after ":"', () => {
    GlobalUtils.ins.setPhoneLocale('en_US');
    const unread = renderRow(-1);
    const colour = (row: HTMLElement) =>
      (row.querySelector('[data-testid="alarm-icon"]') as HTMLElement).style.color;
    expect(colour(unread.row)).toBe('rgb(255, 82, 82)');
    expect(screen.getByRole('img', { name: 'Unread' })).toBeTruthy();
    // Both rows carry the same test id, so the first must go before `getByTestId` can find a
    // single match.
    unread.unmount();
    const read = renderRow(0, 12);
    expect(screen.queryByRole('img', { name: 'Unread' })).toBe(null);
    expect(colour(read.row)).toBe('rgb(33, 150, 243)');
    // Compares the raw `textContent`, because the text queries trim by default and would hide the
    // space after the colon.
    expect(screen.getByText('Type :', { exact: false }).textContent).toBe('Type : ');
  });

  it('a short press taps; a press held long enough is a long press and no tap; a moving finger neither', () => {
    vi.useFakeTimers();
    const { row, onTap, onLongPress } = renderRow(-1);
    fireEvent.pointerDown(row, { button: 0, clientX: 5, clientY: 5 });
    // One millisecond short of the threshold, so the click that follows still counts as a tap.
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS - 1));
    fireEvent.pointerUp(row);
    fireEvent.click(row);
    expect([onTap.mock.calls.length, onLongPress.mock.calls.length]).toEqual([1, 0]);

    fireEvent.pointerDown(row, { button: 0, clientX: 5, clientY: 5 });
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    expect(onLongPress).toHaveBeenCalledTimes(1);
    fireEvent.pointerUp(row);
    // The browser's click after a release has to be fired by hand; following a long press it must
    // not add a second tap.
    fireEvent.click(row);
    expect(onTap).toHaveBeenCalledTimes(1);

    fireEvent.pointerDown(row, { button: 0, clientX: 5, clientY: 5 });
    // A 35 pixel move cancels the pending long press, so even twice the hold time adds no call.
    fireEvent.pointerMove(row, { clientX: 5, clientY: 40 });
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS * 2));
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });
});
