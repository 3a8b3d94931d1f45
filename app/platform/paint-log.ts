/** One picture a video view put on the screen. */
export interface PaintEntry {
  session: number;
  captureMs: number;
  /** When it reached the screen, epoch ms. */
  paintMs: number;
  /** The recorded instant it shows (replay), epoch ms; 0 for live pictures. */
  positionMs: number;
}

const KEPT = 256;

/**
 * The newest pictures the video views painted, kept for the browser tests and benchmarks, which read them
 * through the test handle to time a tap to its first picture. Only the last few hundred are kept.
 */
export class PaintLog {
  private readonly entries: PaintEntry[] = [];

  readonly add = (p: PaintEntry): void => {
    this.entries.push({
      session: p.session,
      captureMs: p.captureMs,
      paintMs: p.paintMs,
      positionMs: p.positionMs,
    });
    if (this.entries.length > KEPT) this.entries.splice(0, this.entries.length - KEPT);
  };

  /** The pictures painted at or after `fromMs` (epoch ms). */
  readonly since = (fromMs: number): PaintEntry[] => this.entries.filter((e) => e.paintMs >= fromMs);
}
