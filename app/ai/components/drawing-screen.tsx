import { IonIcon } from '@ionic/react';
import { refreshOutline, scanOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import type { PointerEvent, ReactElement } from 'react';
import { uiColors, uiFontSizes, zoneColors } from '../../platform/ui/theme';
import { useT } from '../../shell/l10n';
import { MyConstants } from '../../shell/toolbox';
import { zoneTexts } from '../zone-texts';
import { AI_GRID, MAX_CORNERS, hasIntersection, toDevice, toScreen } from './zone-geometry';
import type { Point, ReferGrid } from './zone-geometry';

export interface DrawingScreenProps {
  /** Every change of the zone, as the whole list of corners on the reference grid (fractions kept). */
  onChanged: (devicePoints: Point[]) => void;
  /** The stored zone on the reference grid; read once, when the editor opens. */
  devicePoints: readonly Point[];
  /** The camera's reference grid; the AI zones' fixed 1920 x 1080 unless given. */
  grid?: ReferGrid;
  /** The drawing area's size in logical pixels. */
  width: number;
  height: number;
}

/**
 * The polygon editor over the camera's picture: touches add corners (at most eight, never crossing an edge),
 * "Repaint" clears them and "Select All Areas" covers the whole picture.
 */
export function DrawingScreen({
  onChanged,
  devicePoints,
  grid = AI_GRID,
  width,
  height,
}: DrawingScreenProps): ReactElement {
  const t = useT();
  // The editor takes its arguments once, when it opens: later ones do not move its corners.
  const [openedGrid] = useState(grid);
  const [points, setPoints] = useState<Point[]>(() =>
    devicePoints.map((p) => toScreen(p, grid, width, height)),
  );
  const report = (next: Point[]) => {
    setPoints(next);
    onChanged(next.map((p) => toDevice(p, openedGrid, width, height)));
  };

  const touch = (e: PointerEvent<HTMLCanvasElement>) => {
    const box = e.currentTarget.getBoundingClientRect();
    const p = { x: e.clientX - box.left, y: e.clientY - box.top };
    if (points.length >= MAX_CORNERS) MyConstants.showTextToast(zoneTexts.atMostEight);
    else if (hasIntersection(points, p)) MyConstants.showTextToast(zoneTexts.noCrossing);
    else report([...points, p]);
  };

  const row = {
    display: 'flex',
    alignItems: 'center',
    gap: 6,
    minHeight: 44,
    padding: '0 4px',
    border: 'none',
    background: 'transparent',
    color: uiColors.text,
    fontSize: uiFontSizes.body,
    fontFamily: 'inherit',
    cursor: 'pointer',
  } as const;
  return (
    <div data-testid="drawing-screen">
      <PolygonPainter points={points} width={width} height={height} onPointerDown={touch} />
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        <button type="button" style={row} onClick={() => report([])}>
          <IonIcon
            icon={refreshOutline}
            aria-hidden="true"
            style={{ fontSize: 20, color: uiColors.primary }}
          />
          {t(zoneTexts.repaint)}
        </button>
        <button
          type="button"
          style={row}
          onClick={() =>
            report([
              { x: 0, y: 0 },
              { x: 0, y: height },
              { x: width, y: height },
              { x: width, y: 0 },
            ])
          }
        >
          <IonIcon icon={scanOutline} aria-hidden="true" style={{ fontSize: 20, color: uiColors.primary }} />
          {t(zoneTexts.selectAll)}
        </button>
      </div>
    </div>
  );
}

/** Draws the zone: its outline from the fourth corner on, then every corner as a red dot. */
export function PolygonPainter(props: {
  points: readonly Point[];
  width: number;
  height: number;
  onPointerDown: (e: PointerEvent<HTMLCanvasElement>) => void;
}): ReactElement {
  const { points, width, height } = props;
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const c = canvas.current;
    const g = c?.getContext('2d');
    if (!c || !g) return;
    const scale = window.devicePixelRatio || 1;
    c.width = Math.round(width * scale);
    c.height = Math.round(height * scale);
    g.setTransform(scale, 0, 0, scale, 0, 0);
    g.clearRect(0, 0, width, height);
    if (points.length >= 4) {
      g.beginPath();
      g.moveTo(points[0].x, points[0].y);
      for (const p of points.slice(1)) g.lineTo(p.x, p.y);
      g.closePath();
      g.lineWidth = 2;
      g.strokeStyle = zoneColors.outline;
      g.stroke();
    }
    g.fillStyle = zoneColors.corner;
    for (const p of points) {
      g.beginPath();
      g.arc(p.x, p.y, 4, 0, Math.PI * 2);
      g.fill();
    }
  }, [points, width, height]);
  return (
    <canvas
      ref={canvas}
      data-testid="zone-canvas"
      data-corners={points.length}
      onPointerDown={props.onPointerDown}
      style={{ display: 'block', width, height, touchAction: 'none' }}
    />
  );
}
