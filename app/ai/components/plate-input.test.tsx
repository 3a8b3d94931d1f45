// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { PLATE_CELLS, PROVINCES, PlateInput, PlateInputController } from './plate-input';

// Unmounting also runs the field's effect cleanup, which takes its pointerdown listener off the
// document. Without it the next test would find two plate groups, and getByRole throws on more
// than one match.
afterEach(cleanup);

const labels = { field: 'Plate', keyboard: 'Keyboard', backspace: 'Delete', close: 'Close keyboard' };

/**
 * PlateInput keeps no open state of its own and only reports through onKeyboardOpen, so this
 * wrapper holds it. The extra button lies outside the field's root element, which makes a press on
 * it count as a tap elsewhere.
 */
function Field({ controller }: { controller: PlateInputController }): ReactElement {
  const [open, setOpen] = useState(false);
  return (
    <div>
      <PlateInput controller={controller} labels={labels} keyboardOpen={open} onKeyboardOpen={setOpen} />
      <button type="button">Elsewhere</button>
    </div>
  );
}

/**
 * Renders the field and hands back lookups as functions, because the keyboard comes and goes and
 * its keys change with the current cell; an element kept from an earlier query could be stale.
 */
function field(initial = '川A') {
  const controller = new PlateInputController(initial);
  render(<Field controller={controller} />);
  const cells = () => Array.from({ length: PLATE_CELLS }, (_, i) => screen.getByTestId(`plate-cell-${i}`));
  const keyboard = () => within(screen.getByRole('group', { name: 'Keyboard' }));
  // Looks each key up just before clicking it, so one call may run across a change of layout. A
  // key that is not on the keyboard throws.
  const press = (...keys: string[]) => {
    for (const k of keys) fireEvent.click(keyboard().getByRole('button', { name: k }));
  };
  return { controller, cells, keyboard, press };
}

describe('the number-plate field', () => {
  it('starts with 川A in eight cells, a dot after the second, the third current, the keyboard closed', () => {
    const { controller, cells } = field();
    expect(cells().map((c) => c.textContent)).toEqual(['川', 'A', '', '', '', '', '', '']);
    expect(controller.text).toBe('川A');
    expect(controller.current).toBe(2);
    const group = screen.getByRole('group', { name: 'Plate' });
    // Index 2 among the group's children is the dot, after cells 0 and 1; the third cell is
    // therefore child 3.
    expect(group.children[2].tagName).toBe('SPAN');
    expect(cells()[7].textContent).toBe('');
    expect(screen.queryByRole('group', { name: 'Keyboard' })).toBeNull();
  });

  it('fills the cells from the third on through its own keyboard and gives the cells joined in order', () => {
    const { controller, cells, keyboard, press } = field();
    fireEvent.click(cells()[5]);
    // Typing goes on after the "A": a tap past the first empty cell lands on it.
    expect(cells()[2].getAttribute('aria-current')).toBe('true');
    // Fills cells 2 to 6 and leaves cell 7 current, so the next key lands in the last cell.
    press('1', '2', '3', '4', '5');
    expect(controller.text).toBe('川A12345');
    press('D');
    expect(controller.text).toBe('川A12345D');
    // Eight cells at most: the current cell stays the last one, and a key replaces its character.
    press('6');
    expect(controller.text).toBe('川A123456');
    // Cell 7 holds the 6, so it is cleared in place and stays current. The second Delete finds it
    // empty, steps back to cell 6 and clears the 5.
    fireEvent.click(keyboard().getByRole('button', { name: 'Delete' }));
    expect(controller.text).toBe('川A12345');
    fireEvent.click(keyboard().getByRole('button', { name: 'Delete' }));
    expect(controller.text).toBe('川A1234');
    expect(cells()[6].getAttribute('aria-current')).toBe('true');
  });

  it.each([
    ['the first cell takes provinces only', 0, '京', ['A', '1']],
    ['the second cell takes letters only', 1, 'B', ['1', '京']],
    ['the others take letters and digits', 2, '9', ['京']],
  ])('%s', (_name, cell, accepted, refused) => {
    // Keeping exactly as many characters as the cell's index makes that cell current: 0 gives an
    // empty plate, 1 gives 川, 2 gives 川A.
    const controller = new PlateInputController('川A1'.slice(0, cell));
    expect(controller.current).toBe(cell);
    // The refused keys go first, since an accepted one would move on to the next cell.
    for (const key of refused) controller.type(key);
    expect(controller.cells[cell]).toBe('');
    controller.type(accepted);
    expect(controller.cells[cell]).toBe(accepted);
  });

  it('shows province keys for the first cell, letters and digits after it, and closes on a tap elsewhere', () => {
    const { cells, keyboard, press } = field('');
    fireEvent.click(cells()[0]);
    for (const p of PROVINCES) expect(keyboard().getByRole('button', { name: p })).toBeTruthy();
    press('粤');
    expect(keyboard().queryByRole('button', { name: '粤' })).toBeNull();
    // Digits are drawn for the second cell too, but stay disabled until B moves the field on to
    // the third.
    expect(keyboard().getByRole('button', { name: '1' }).hasAttribute('disabled')).toBe(true);
    press('B', '1');
    expect(
      cells()
        .map((c) => c.textContent)
        .join(''),
    ).toBe('粤B1');
    // The field listens for pointerdown on the document, so a click event alone would not close
    // the keyboard.
    fireEvent.pointerDown(screen.getByRole('button', { name: 'Elsewhere' }));
    expect(screen.queryByRole('group', { name: 'Keyboard' })).toBeNull();
    fireEvent.click(cells()[1]);
    fireEvent.click(keyboard().getByRole('button', { name: 'Close keyboard' }));
    expect(screen.queryByRole('group', { name: 'Keyboard' })).toBeNull();
  });
});
