/*
 * Feeds generated input to the callback handler and asks only that each read resolves to a defined
 * value, so what gets published is not checked here. The first property sends random bytes under
 * the codes of the binary table and 2235; the second sends well-formed JSON under 2235, which gets
 * past the parser and into the rows. One harness serves both properties, so whatever state it
 * holds carries over between runs.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { binaryReplies } from './binary-replies';
import { dispatchHarness } from './test-support';
import type { DispatchHarness } from './test-support';
import { jsonReplies } from './json-replies';

let h: DispatchHarness;
beforeAll(() => {
  h = dispatchHarness();
  // Silenced because bad input is logged, and the two properties make 1200 runs together.
  for (const m of ['log', 'error', 'warn'] as const) vi.spyOn(console, m).mockImplementation(() => {});
});
afterAll(() => {
  h.close();
  vi.restoreAllMocks();
});

describe('the callback handler under arbitrary input', () => {
  const codes = [...binaryReplies.keys(), 2235];

  it('never fails a call, whatever bytes arrive under a known code', async () => {
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...codes), fc.uint8Array({ maxLength: 400 }), async (code, data) => {
        await expect(h.read(code, data)).resolves.toBeDefined();
      }),
      { numRuns: 600 },
    );
  });

  it('never fails a call on JSON replies of every command with arbitrary members', async () => {
    // A value may contain further values; the small depth and the size caps keep the trees short.
    const value = fc.letrec((tie) => ({
      v: fc.oneof(
        { depthSize: 'small' },
        fc.constant(null),
        fc.boolean(),
        fc.integer(),
        fc.double({ noNaN: true, noDefaultInfinity: true }),
        fc.string(),
        fc.array(tie('v'), { maxLength: 3 }),
        fc.dictionary(fc.string({ maxLength: 8 }), tie('v'), { maxKeys: 4 }),
      ),
    })).v;
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...jsonReplies.keys()), value, value, async (cmd, result, data) => {
        const bytes = new TextEncoder().encode(JSON.stringify({ cmd, result, data }) + '\0');
        await expect(h.read(2235, bytes)).resolves.toBeDefined();
      }),
      { numRuns: 600 },
    );
  });
});
