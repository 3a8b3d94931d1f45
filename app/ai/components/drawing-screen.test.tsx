// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { overlays } from '../../shell/toolbox';
import { DrawingScreen } from './drawing-screen';
import type { Point } from './zone-geometry';

// Restoring the mocks gives `overlays.showToast` its real behaviour back, so the replacement lasts
// for one test only.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** A hexagon on the AI grid, drawn on an area of 192 x 108: one screen pixel is ten grid units. */
const hexagon: Point[] = [
  { x: 100, y: 100 },
  { x: 900, y: 50 },
  { x: 1800, y: 100 },
  { x: 1800, y: 1000 },
  { x: 900, y: 1050 },
  { x: 100, y: 1000 },
];

/**
 * Opens the editor and collects each reported zone. The reports are not fed back as
 * `devicePoints`, since the editor reads those once and then keeps its own corners.
 */
function editor(devicePoints: Point[]) {
  const reports: Point[][] = [];
  render(
    <DrawingScreen devicePoints={devicePoints} width={192} height={108} onChanged={(p) => reports.push(p)} />,
  );
  const canvas = screen.getByTestId('zone-canvas');
  // Puts the canvas at the origin, so client coordinates equal canvas coordinates; the editor
  // reads only `left` and `top`.
  vi.spyOn(canvas, 'getBoundingClientRect').mockReturnValue({ left: 0, top: 0 } as DOMRect);
  return {
    reports,
    touch: (x: number, y: number) => fireEvent.pointerDown(canvas, { clientX: x, clientY: y }),
  };
}

describe('the zone editor', () => {
  // Both touches run up the left side, from the last corner back towards the first, so no edge is
  // crossed. The touch at (10, 60) becomes (100, 600), as 1920 / 192 and 1080 / 108 are both 10.
  it('adds touches to the stored zone up to eight corners, reporting grid coordinates each time', () => {
    const toast = vi.spyOn(overlays, 'showToast').mockImplementation(() => {});
    const toasts = () => toast.mock.calls.map(([c]) => (c as ReactElement<{ text: string }>).props.text);
    const { reports, touch } = editor(hexagon);
    expect(reports).toEqual([]);
    touch(10, 60);
    touch(10, 40);
    expect(reports.map((r) => r.length)).toEqual([7, 8]);
    expect(reports[0].slice(0, 6)).toEqual(hexagon);
    expect(reports[0][6]).toEqual({ x: 100, y: 600 });
    // With eight corners present the limit is tested before crossing, so the ninth touch gives
    // this toast and no report.
    touch(50, 50);
    expect(toasts()).toEqual(['最多支持8边形']);
    expect(reports).toHaveLength(2);
  });

  // Selecting everything replaces the corners instead of adding to them, and 192 x 108 maps to
  // 1920 x 1080.
  it('"Repaint" empties the zone and "Select All Areas" reports the corners of the whole grid', () => {
    const { reports } = editor(hexagon);
    fireEvent.click(screen.getByRole('button', { name: 'Repaint' }));
    fireEvent.click(screen.getByRole('button', { name: 'Select All Areas' }));
    expect(reports).toEqual([
      [],
      [
        { x: 0, y: 0 },
        { x: 0, y: 1080 },
        { x: 1920, y: 1080 },
        { x: 1920, y: 0 },
      ],
    ]);
  });
});
