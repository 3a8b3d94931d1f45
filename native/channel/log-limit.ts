/**
 * A console line that a peer can trigger at will (a malformed message, say) is written at most `burst` times
 * per window; the rest are counted and reported in one line when the next window opens.
 */
export class LogLimiter {
  private windowStart = -Infinity;
  private written = 0;
  private suppressed = 0;

  constructor(
    private readonly write: (...args: unknown[]) => void,
    private readonly burst = 5,
    private readonly windowMs = 10_000,
    private readonly now: () => number = () => Date.now(),
  ) {}

  log(...args: unknown[]): void {
    const t = this.now();
    if (t - this.windowStart >= this.windowMs) {
      if (this.suppressed > 0) this.write(`(${this.suppressed} more such lines were left out)`);
      this.windowStart = t;
      this.written = 0;
      this.suppressed = 0;
    }
    if (this.written < this.burst) {
      this.written++;
      this.write(...args);
    } else {
      this.suppressed++;
    }
  }
}
