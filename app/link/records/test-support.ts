// Helpers shared by the byte-record tests: golden vectors written as hex, or as byte runs at offsets.

/** Bytes from hex digits; blanks are ignored ("E8 07 0C"). */
export function fromHex(text: string): Uint8Array {
  const digits = text.replace(/\s+/g, '');
  if (digits.length % 2 !== 0 || /[^0-9a-f]/i.test(digits)) throw new Error(`bad hex: ${text}`);
  return Uint8Array.from(digits.match(/../g) ?? [], (h) => Number.parseInt(h, 16));
}

export function toHex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0').toUpperCase()).join(' ');
}

/** A zero-filled array of `size` bytes with the given runs (hex text or raw bytes) placed at their offsets. */
export function layout(size: number, runs: Record<number, string | Uint8Array>): Uint8Array {
  const out = new Uint8Array(size);
  for (const [at, run] of Object.entries(runs)) {
    out.set(typeof run === 'string' ? fromHex(run) : run, Number(at));
  }
  return out;
}

export const utf8 = (text: string): Uint8Array => new TextEncoder().encode(text);

/** Runs `fn` with the process's local time zone set to `zone`, then restores the pinned one. */
export function withTimeZone<T>(zone: string, fn: () => T): T {
  const saved = process.env.TZ;
  process.env.TZ = zone;
  try {
    return fn();
  } finally {
    process.env.TZ = saved;
  }
}
