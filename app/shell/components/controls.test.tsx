// @vitest-environment jsdom
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { mountHost, resetToolboxUi } from '../toolbox/test-support';
import { toolboxTexts } from '../toolbox/texts';
import { DropDownMenu } from './drop-down-menu';
import { Divider, ForwardArrow, InfoRow } from './info-row';
import { LONG_PRESS_MS } from './long-press';
import { SwitchRow } from './switch-row';
import { WheelTimePicker, clampTime, showWheelTimePicker } from './wheel-time-picker';

// Exercises the small shared controls one by one: info row, switch row, drop-down menu and wheel
// time picker. Most are rendered directly with spies or a small stateful wrapper, while the
// picker's promise form needs a mounted overlay host to appear in. Resetting the toolbox UI after
// each test keeps one test's overlays out of the next.
afterEach(resetToolboxUi);

describe('the info row', () => {
  it('taps, long-presses without also tapping, and shows its end', () => {
    vi.useFakeTimers();
    const onTap = vi.fn();
    const onLongPress = vi.fn();
    render(
      <>
        <InfoRow label="Version" end={<ForwardArrow />} onTap={onTap} onLongPress={onLongPress} />
        <Divider />
      </>,
    );
    const row = screen.getByRole('button', { name: 'Version' });
    fireEvent.click(row);
    expect(onTap).toHaveBeenCalledTimes(1);
    // The fake timers are already in place at this point, so the hold can be stepped through
    // without waiting. The earlier plain click accounts for the one tap; the click after the hold
    // must leave that count at 1.
    fireEvent.pointerDown(row, { button: 0 });
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    fireEvent.pointerUp(row);
    fireEvent.click(row);
    expect([onTap.mock.calls.length, onLongPress.mock.calls.length]).toEqual([1, 1]);
    expect(screen.getByRole('separator')).toBeTruthy();
    vi.useRealTimers();
  });
});

describe('the switch row', () => {
  // The row takes its state through `on` and reports changes through `onChange`, so something has
  // to feed the new value back. With a fixed `on` the switch would not stay flipped between the
  // two clicks.
  function Harness() {
    const [on, setOn] = useState(false);
    return <SwitchRow label="Alarm" on={on} onChange={setOn} />;
  }

  it('flips on a tap and reads as checked', () => {
    render(<Harness />);
    const sw = screen.getByRole<HTMLInputElement>('switch', { name: 'Alarm' });
    expect([sw.checked, sw.getAttribute('aria-checked')]).toEqual([false, 'false']);
    fireEvent.click(sw);
    expect([sw.checked, sw.getAttribute('aria-checked')]).toEqual([true, 'true']);
    fireEvent.click(sw);
    expect(sw.getAttribute('aria-checked')).toBe('false');
  });
});

describe('the drop-down menu', () => {
  const options = [
    { value: 0, label: 'Lowest' },
    { value: 1, label: 'Low' },
    { value: 2, label: 'Middle' },
  ];

  it.each([
    [1, 'Low'],
    [7, ''],
    [null, ''],
  ])('with the value %j shows "%s" on a button that opens a menu', (value, shown) => {
    render(<DropDownMenu label="Sensitivity" value={value} options={options} onChange={() => {}} />);
    const button = screen.getByRole('button', { name: 'Sensitivity' });
    expect(button.getAttribute('aria-haspopup')).toBe('menu');
    expect(button.textContent).toBe(shown);
  });

  it('answers the chosen option and closes; a tap beside the list chooses nothing', () => {
    const onChange = vi.fn();
    render(<DropDownMenu label="Sensitivity" value={0} options={options} onChange={onChange} />);
    const button = screen.getByRole('button', { name: 'Sensitivity' });
    fireEvent.click(button);
    expect(screen.getAllByRole('menuitem').map((m) => m.textContent)).toEqual(['Lowest', 'Low', 'Middle']);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Middle' }));
    // The callback gets the option's value, 2, not its label or a click event.
    expect(onChange).toHaveBeenCalledWith(2);
    expect(screen.queryByRole('menu')).toBeNull();
    fireEvent.click(button);
    fireEvent.click(screen.getByTestId('drop-down-barrier'));
    expect(screen.queryByRole('menu')).toBeNull();
    // Still the one call from choosing Middle, so closing by the barrier reported nothing.
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('does not open while disabled or without options', () => {
    const { rerender } = render(
      <DropDownMenu label="Sensitivity" value={0} options={options} onChange={() => {}} disabled />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Sensitivity' }));
    expect(screen.queryByRole('menu')).toBeNull();
    // Drops `disabled` along with the options, so the empty list alone has to keep the menu shut.
    rerender(<DropDownMenu label="Sensitivity" value={0} options={[]} onChange={() => {}} />);
    fireEvent.click(screen.getByRole('button', { name: 'Sensitivity' }));
    expect(screen.queryByRole('menu')).toBeNull();
  });
});

describe('the wheel time picker', () => {
  // Reads the selected entry of a wheel as shown, so the hour 7 comes back as '07'.
  const chosen = (wheel: string) =>
    screen.getByRole('listbox', { name: wheel }).querySelector('[aria-selected="true"]')?.textContent;

  it('offers 00-23 and 00-59 from the starting time and confirms the picked time', async () => {
    mountHost();
    // The initial promise satisfies the compiler, which can't see that the callback below assigns
    // the variable before it is read.
    let answer: Promise<unknown> = Promise.resolve();
    // `void` keeps the picker's promise from becoming the callback's result. If `act` received it,
    // it would turn asynchronous and wait for an answer that arrives only after the clicks further
    // down.
    act(() => void (answer = showWheelTimePicker({ initial: { hour: 7, minute: 5 } })));
    const hours = screen.getByRole('listbox', { name: 'Hour' });
    expect(hours.querySelectorAll('[role=option]')).toHaveLength(24);
    expect(screen.getByRole('listbox', { name: 'Minute' }).querySelectorAll('[role=option]')).toHaveLength(
      60,
    );
    expect([chosen('Hour'), chosen('Minute')]).toEqual(['07', '05']);
    // The search is limited to the hour wheel because the minute wheel has a '23' as well.
    fireEvent.click(within(hours).getByRole('option', { name: '23' }));
    fireEvent.click(screen.getByRole('button', { name: toolboxTexts.pickerConfirm.en }));
    // The untouched minute keeps its starting value, and the answer holds numbers, not the padded
    // texts.
    await expect(answer).resolves.toEqual({ hour: 23, minute: 5 });
  });

  it('answers null on cancel', async () => {
    mountHost();
    let answer: Promise<unknown> = Promise.resolve();
    act(() => void (answer = showWheelTimePicker({ initial: { hour: 0, minute: 0 } })));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // Cancelling resolves the promise with null instead of rejecting it, so a caller tests the
    // value and needs no catch for this case.
    await expect(answer).resolves.toBeNull();
  });

  it("shows the caller's labels, or no cancel button for a null one", () => {
    render(
      <WheelTimePicker
        options={{ initial: { hour: 0, minute: 0 }, confirmLabel: '完成', cancelLabel: null, title: 'Start' }}
        onConfirm={() => {}}
        onCancel={() => {}}
      />,
    );
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['完成']);
    expect(screen.getByRole('dialog', { name: 'Start' })).toBeTruthy();
  });

  it.each([
    [
      { hour: 24, minute: 60 },
      { hour: 23, minute: 59 },
    ],
    [
      { hour: -1, minute: 1.5 },
      { hour: 0, minute: 0 },
    ],
  ])('starts a time outside the clock %j at %j', (t, out) => expect(clampTime(t)).toEqual(out));
});
