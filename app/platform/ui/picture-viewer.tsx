/*
 * Shows a row of pictures full screen and turns pointer, wheel and key input into paging, zooming,
 * panning and closing. Pointer down starts a gesture, moves settle its mode and feed `offset` or
 * `zoom`, and the last pointer up ends it by paging, snapping back or calling the caller. The
 * pointers and the gesture live in refs because they change without needing a redraw, while what
 * is drawn lives in state. The viewer does not remove itself: `onTap` and `onPullDown` leave that
 * to the caller.
 */
import { useEffect, useRef, useState } from 'react';
import type {
  CSSProperties,
  PointerEvent as ReactPointerEvent,
  ReactElement,
  ReactNode,
  WheelEvent as ReactWheelEvent,
} from 'react';

/** One picture of the viewer: the full picture and a small one shown while the full one loads. */
export interface PictureViewerItem {
  /**
   * Identifies the slide to React, so it must be unique in the list; a new key starts the loading
   * afresh.
   */
  key: string;
  src: string;
  placeholder?: string;
}

export interface PictureViewerProps {
  items: readonly PictureViewerItem[];
  /**
   * Read on mount only; a later change does not move the viewer.
   */
  initialIndex: number;
  /** Told of the picture on screen after every swipe. */
  onPageChanged?: (index: number) => void;
  /** A tap on the picture. */
  onTap?: () => void;
  /** A pull of the picture downwards, let go far enough. */
  onPullDown?: () => void;
  /** Shown for a picture that cannot be loaded. */
  errorText: string;
  /** Drawn over the pictures (the page's buttons and labels). */
  children?: ReactNode;
  testId?: string;
}

const MAX_SCALE = 4;
/** Movement under this many pixels is a tap. */
const SLOP = 8;
/**
 * A pull must pass this many pixels to close; the fade during a pull is scaled from it too.
 */
const PULL_TO_CLOSE = 120;

/**
 * The values at the start of a gesture, from which each move is measured. The object is changed in
 * place as the mode settles.
 */
interface Gesture {
  mode: 'undecided' | 'swipe' | 'pull' | 'pan' | 'pinch';
  startX: number;
  startY: number;
  startMs: number;
  startPan: { x: number; y: number };
  startScale: number;
  startDistance: number;
}

/**
 * The load state belongs to the mounted slide. A slide more than one step away is unmounted, so
 * coming back to it begins at `loading` again.
 */
function Slide({ item, errorText }: { item: PictureViewerItem; errorText: string }): ReactElement {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // With pointer events off, touches land on the viewer's picture area, which handles the
  // gestures.
  const fit: CSSProperties = {
    position: 'absolute',
    inset: 0,
    width: '100%',
    height: '100%',
    objectFit: 'contain',
    userSelect: 'none',
    pointerEvents: 'none',
  };
  if (state === 'failed')
    return (
      <div
        role="alert"
        style={{
          ...fit,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#fff',
          fontSize: 16,
        }}
      >
        {errorText}
      </div>
    );
  // The full picture is mounted from the start, since it must be in the page to load, but stays
  // transparent until then.
  return (
    <>
      {state === 'loading' && item.placeholder && (
        <img src={item.placeholder} alt="" draggable={false} style={fit} />
      )}
      <img
        src={item.src}
        alt=""
        draggable={false}
        data-loaded={state === 'loaded'}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
        style={{ ...fit, opacity: state === 'loaded' ? 1 : 0 }}
      />
    </>
  );
}

/**
 * A full-screen picture viewer over black: swipe sideways between the pictures, pinch or turn the wheel to zoom,
 * drag a zoomed picture to move it, tap it or pull it down to leave. It fades in when it opens. Only the picture
 * on screen and its two neighbours are loaded.
 */
export function PictureViewer(props: PictureViewerProps): ReactElement {
  const { items } = props;
  // Clamped into the list: with five items 9 becomes 4 and -1 becomes 0, and an empty list gives
  // 0.
  const [index, setIndex] = useState(() =>
    Math.min(Math.max(props.initialIndex, 0), Math.max(items.length - 1, 0)),
  );
  const [offset, setOffset] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState({ scale: 1, x: 0, y: 0 });
  // Turns the slide's transition on after a release and off during a drag, so the picture follows
  // the finger without lag.
  const [settling, setSettling] = useState(false);
  const [shown, setShown] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const gesture = useRef<Gesture | null>(null);
  // Refreshed after each render, so a handler calls the newest callbacks.
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  // The first render is transparent and the next frame turns it opaque, which gives the transition
  // a value to fade from.
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, []);

  const width = () => box.current?.clientWidth || window.innerWidth;

  // Clears offset and zoom even when the index stays the same, which is how a short swipe springs
  // back. `onPageChanged` is told only of a real change.
  const goTo = (next: number) => {
    const bounded = Math.min(Math.max(next, 0), items.length - 1);
    setSettling(true);
    setOffset({ x: 0, y: 0 });
    setZoom({ scale: 1, x: 0, y: 0 });
    if (bounded !== index) {
      setIndex(bounded);
      latest.current.onPageChanged?.(bounded);
    }
  };

  // Needs two pointers down; both callers check the count first.
  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  };

  const onPointerDown = (e: ReactPointerEvent) => {
    e.currentTarget.setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    setSettling(false);
    // A second finger turns any gesture into a pinch and drops a half-made swipe or pull. The `||
    // 1` keeps two fingers on one point from causing a division by zero.
    if (pointers.current.size === 2) {
      gesture.current = {
        ...(gesture.current ?? { startX: e.clientX, startY: e.clientY, startMs: e.timeStamp }),
        mode: 'pinch',
        startPan: { x: zoom.x, y: zoom.y },
        startScale: zoom.scale,
        startDistance: distance() || 1,
      };
      setOffset({ x: 0, y: 0 });
    } else if (pointers.current.size === 1) {
      // A zoomed picture starts in `pan`, so it cannot be swiped until its scale is back at 1.
      gesture.current = {
        mode: zoom.scale > 1 ? 'pan' : 'undecided',
        startX: e.clientX,
        startY: e.clientY,
        startMs: e.timeStamp,
        startPan: { x: zoom.x, y: zoom.y },
        startScale: zoom.scale,
        startDistance: 1,
      };
    }
  };

  const onPointerMove = (e: ReactPointerEvent) => {
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const g = gesture.current;
    if (!g) return;
    const dx = e.clientX - g.startX;
    const dy = e.clientY - g.startY;
    if (g.mode === 'pinch' && pointers.current.size === 2) {
      // Fingers 100 pixels apart at scale 1 and then 250 apart give 2.5; at 600 apart the result 6
      // is cut to 4.
      const scale = Math.min(MAX_SCALE, Math.max(1, (g.startScale * distance()) / g.startDistance));
      setZoom((z) => ({ ...z, scale }));
      return;
    }
    if (g.mode === 'undecided') {
      if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return;
      // Settled once per gesture, so a later bend does not change it. A move of 3 across and 20
      // down is a pull; 20 up is a swipe, which then follows only the sideways part.
      g.mode = Math.abs(dx) >= Math.abs(dy) ? 'swipe' : dy > 0 ? 'pull' : 'swipe';
    }
    if (g.mode === 'swipe') {
      // The first and the last picture resist being pulled past the end.
      const atEdge = (index === 0 && dx > 0) || (index === items.length - 1 && dx < 0);
      setOffset({ x: atEdge ? dx / 3 : dx, y: 0 });
    } else if (g.mode === 'pull') {
      setOffset({ x: 0, y: Math.max(0, dy) });
    } else if (g.mode === 'pan') {
      setZoom((z) => ({ ...z, x: g.startPan.x + dx, y: g.startPan.y + dy }));
    }
  };

  const onPointerUp = (e: ReactPointerEvent) => {
    // Also handles a cancelled pointer; one that was not recorded as down is ignored.
    if (!pointers.current.delete(e.pointerId)) return;
    const g = gesture.current;
    if (!g || pointers.current.size > 0) {
      // One finger of a pinch left: the other one goes on moving the picture.
      if (g && pointers.current.size === 1) {
        const [p] = [...pointers.current.values()];
        // Measuring restarts at the finger that stays, otherwise the picture would jump.
        Object.assign(g, { mode: 'pan', startX: p.x, startY: p.y, startPan: { x: zoom.x, y: zoom.y } });
      }
      return;
    }
    gesture.current = null;
    const dx = e.clientX - g.startX;
    const dy = e.clientY - g.startY;
    const still = Math.abs(dx) < SLOP && Math.abs(dy) < SLOP;
    if (g.mode === 'undecided' || (g.mode === 'pan' && still)) {
      // A press of 600 ms or longer does nothing.
      if (still && e.timeStamp - g.startMs < 600) latest.current.onTap?.();
      return;
    }
    if (g.mode === 'swipe') {
      const fast = Math.abs(dx) / Math.max(1, e.timeStamp - g.startMs) > 0.5;
      const far = Math.abs(dx) > width() * 0.2;
      // In a viewer 400 pixels wide a swipe past 80 pages at any speed. One of 30 pixels pages in
      // 50 ms (0.6 per ms) but springs back in 100 ms (0.3). Moving left goes to the next picture.
      goTo(far || (fast && Math.abs(dx) > SLOP * 3) ? index + (dx < 0 ? 1 : -1) : index);
    } else if (g.mode === 'pull') {
      // Past the limit the offset is kept, so the picture stays where it was let go.
      if (dy > PULL_TO_CLOSE) latest.current.onPullDown?.();
      else goTo(index);
    } else if (zoom.scale <= 1.02) {
      // A scale within two hundredths of 1 counts as not zoomed, and any leftover pan is cleared.
      goTo(index);
    }
  };

  const onWheel = (e: ReactWheelEvent) => {
    // The exponential makes equal turns in and out cancel: a delta of -300 multiplies the scale by
    // about 2.72 and +300 divides it again.
    const scale = Math.min(MAX_SCALE, Math.max(1, zoom.scale * Math.exp(-e.deltaY / 300)));
    setSettling(false);
    setZoom(scale <= 1 ? { scale: 1, x: 0, y: 0 } : { ...zoom, scale });
  };

  // Runs from 0 to 1 over 360 pixels. At 120 it is a third, so the ground is about 0.67 opaque and
  // the picture shrinks to 0.9.
  const pull = Math.min(1, offset.y / (PULL_TO_CLOSE * 3));
  // Neighbours sit one full width to either side and share the offset but not the zoom, so a swipe
  // moves the whole row together.
  const slideStyle = (i: number): CSSProperties => {
    const here = i === index;
    const z = here ? zoom : { scale: 1, x: 0, y: 0 };
    // A percentage in a translation is of the slide's own width, which is the viewer's.
    const shift = `calc(${(i - index) * 100}% + ${offset.x + z.x}px)`;
    return {
      position: 'absolute',
      inset: 0,
      transform:
        `translate3d(${shift}, ${offset.y + z.y}px, 0) ` + `scale(${z.scale * (here ? 1 - pull * 0.3 : 1)})`,
      transition: settling ? 'transform 200ms ease-out' : 'none',
    };
  };

  return (
    <div
      data-testid={props.testId}
      role="dialog"
      aria-modal="true"
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 1000,
        overflow: 'hidden',
        background: `rgba(0, 0, 0, ${1 - pull})`,
        opacity: shown ? 1 : 0,
        transition: 'opacity 250ms',
      }}
    >
      <div
        ref={box}
        data-testid={props.testId ? `${props.testId}-pictures` : undefined}
        data-index={index}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        onWheel={onWheel}
        onKeyDown={(e) => {
          // Keys arrive only while the picture area has the focus, which `tabIndex` allows; at
          // either end `goTo` stays on the same picture.
          if (e.key === 'ArrowLeft') goTo(index - 1);
          if (e.key === 'ArrowRight') goTo(index + 1);
        }}
        tabIndex={0}
        style={{ position: 'absolute', inset: 0, touchAction: 'none', outline: 'none' }}
      >
        {items.map((item, i) =>
          Math.abs(i - index) <= 1 ? (
            <div key={item.key} style={slideStyle(i)} data-current={i === index} aria-hidden={i !== index}>
              <Slide item={item} errorText={props.errorText} />
            </div>
          ) : null,
        )}
      </div>
      {props.children}
    </div>
  );
}
