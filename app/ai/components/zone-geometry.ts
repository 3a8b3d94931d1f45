/** The geometry of a detection zone: corners on the drawing area and on the camera's reference grid. */

export interface Point {
  x: number;
  y: number;
}

/** The camera's reference grid: the units its zone corners are given in. */
export interface ReferGrid {
  width: number;
  height: number;
}

/** The AI algorithms' zones are always given on this grid. */
export const AI_GRID: ReferGrid = { width: 1920, height: 1080 };

/** A zone has at most this many corners. */
export const MAX_CORNERS = 8;

/**
 * The grid packed into one integer (width in bits 16 to 31, height in bits 0 to 15). A grid without width or
 * height (an absent value) falls back to the AI grid, so that no corner is divided by zero.
 */
export function unpackReferSize(referSize: number): ReferGrid {
  const width = (referSize >>> 16) & 0xffff;
  const height = referSize & 0xffff;
  return width === 0 || height === 0 ? AI_GRID : { width, height };
}

/** A corner as the camera stores it: both coordinates truncated toward zero, "x:y". */
export function pointText(p: Point): string {
  return `${Math.trunc(p.x)}:${Math.trunc(p.y)}`;
}

/** The stored corners; a text that does not hold two numbers before and after its first ":" is skipped. */
export function readPointTexts(texts: readonly string[]): Point[] {
  const out: Point[] = [];
  for (const text of texts) {
    const [xs, ys] = text.split(':');
    const x = Number(xs);
    const y = Number(ys);
    if (xs === undefined || ys === undefined || xs.trim() === '' || ys.trim() === '') continue;
    if (Number.isFinite(x) && Number.isFinite(y)) out.push({ x, y });
  }
  return out;
}

/** Device to screen and back: the division comes first, as the camera's own apps scale. */
export function toScreen(p: Point, grid: ReferGrid, w: number, h: number): Point {
  return { x: (p.x / grid.width) * w, y: (p.y / grid.height) * h };
}

export function toDevice(p: Point, grid: ReferGrid, w: number, h: number): Point {
  return { x: (p.x / w) * grid.width, y: (p.y / h) * grid.height };
}

const cross = (o: Point, u: Point, v: Point) => (u.x - o.x) * (v.y - o.y) - (u.y - o.y) * (v.x - o.x);
const same = (a: Point, b: Point) => a.x === b.x && a.y === b.y;

/** Whether two segments cross strictly: touching, or lying on one line, is no crossing. */
export function linesIntersect(a: Point, b: Point, c: Point, d: Point): boolean {
  return cross(a, b, c) * cross(a, b, d) < 0 && cross(c, d, a) * cross(c, d, b) < 0;
}

/**
 * Whether a new corner q would make an edge cross: the edge from the last corner to q against every edge that does
 * not end at the last corner, and the closing edge from q to the first corner against every edge that ends at
 * neither q nor the first corner.
 */
export function hasIntersection(points: readonly Point[], q: Point): boolean {
  const n = points.length;
  if (n <= 1) return false;
  const last = points[n - 1];
  for (let i = 0; i < n - 1; i++) {
    const a = points[i];
    const b = points[i + 1];
    if (same(a, last) || same(b, last)) continue;
    if (linesIntersect(a, b, last, q)) return true;
  }
  if (n <= 2) return false;
  const first = points[0];
  for (let i = 0; i < n - 1; i++) {
    const a = points[i];
    const b = points[i + 1];
    if (same(a, q) || same(b, q) || same(a, first) || same(b, first)) continue;
    if (linesIntersect(a, b, q, first)) return true;
  }
  return false;
}
