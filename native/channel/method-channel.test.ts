/*
 * Runs the method channels, their codec and the socket transport through round trips, failures and
 * oversized input. The first group makes whole calls between two messengers, over a loopback
 * socket or an in-memory pair. The second feeds bytes that the codec must refuse and checks that
 * the calls they belong to still settle. The third puts a raw or hand-made socket at one end, so
 * that the frames themselves can be counted and taken apart. Tests that open a server must end its
 * connections before closing it, and those that replace globals or console.error restore them in a
 * finally block.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import WebSocket, { WebSocketServer } from 'ws';
import {
  CODEC_LIMITS,
  CONNECTION_LOST,
  DECODE_FAILED,
  Float64,
  LogLimiter,
  MESSAGES_PER_TASK,
  Messenger,
  NOT_IMPLEMENTED,
  PlatformException,
  WebSocketTransport,
  createTransportPair,
  decodeValue,
  encodeBatch,
  encodeValue,
} from '.';
import type { WebSocketLike } from '.';

/**
 * `handle` demands a handler for each method of the map, so the typed handler sets below supply
 * `never` as well, although no test calls it.
 */
type EchoMap = { echo: { args: unknown; result: unknown }; never: { args: null; result: null } };

/**
 * Resolves once the client's socket is open. The server's messenger stays a promise, because the
 * `connection` event that creates it is separate from the client's `open`; a test awaits it before
 * setting handlers, so that no call arrives ahead of them.
 */
async function socketPair(): Promise<{
  client: Messenger;
  server: Promise<Messenger>;
  close: () => Promise<void>;
}> {
  const http = createServer();
  const wss = new WebSocketServer({ server: http });
  // Port 0 lets the system pick a free port, which is read back from `http.address()` for the
  // client's URL.
  await new Promise<void>((ok) => http.listen(0, '127.0.0.1', ok));
  const server = new Promise<Messenger>((ok) =>
    wss.on('connection', (ws) => ok(new Messenger(new WebSocketTransport(ws as unknown as WebSocketLike)))),
  );
  const ws = new WebSocket(`ws://127.0.0.1:${(http.address() as AddressInfo).port}`);
  await new Promise((ok) => ws.once('open', ok));
  const client = new Messenger(new WebSocketTransport(ws as unknown as WebSocketLike));
  return {
    client,
    server,
    // The callback of `http.close` waits for open connections to end, upgraded ones included. The
    // server's sockets are therefore terminated first; otherwise a peer that is slow to close
    // would hold up the teardown.
    close: async () => {
      client.close();
      for (const c of wss.clients) c.terminate();
      await new Promise((ok) => http.close(ok));
    },
  };
}

describe('method channels', () => {
  // Set as soon as a pair exists, so its server is closed even when an expectation fails. It goes
  // back to null afterwards, so that a following test without sockets does not close the same pair
  // twice.
  let cleanup: (() => Promise<void>) | null = null;
  afterEach(async () => {
    await cleanup?.();
    cleanup = null;
  });

  it('keeps every value kind through a real socket', async () => {
    const pair = await socketPair();
    cleanup = pair.close;
    (await pair.server).channel<EchoMap, EchoMap>('test/echo').handle({ echo: (a) => a, never: () => null });
    // The values sit on the borders between wire types: -2147483649 is one below the 32-bit signed
    // range, and `Float64(1)` is a whole number that must come back as a `Float64` instead of
    // merging with the plain 1.
    const value = {
      nil: null,
      yes: true,
      int: 1,
      real: 1.5,
      negative: -2147483649,
      double: new Float64(1),
      text: 'héllo "quoted" 😀',
      bytes: new Uint8Array([0, 1, 254, 255]),
      list: [1, 'two', [3.25, null], { deep: new Uint8Array(3) }],
      map: { nested: { list: [] } },
    };
    const back = (await pair.client
      .channel<EchoMap>('test/echo')
      .invokeMethod('echo', value)) as typeof value;
    expect(back).toEqual(value);
    expect(back.bytes).toBeInstanceOf(Uint8Array);
    expect(back.double).toBeInstanceOf(Float64);
    expect(Number.isInteger(back.int)).toBe(true);
    expect(back.real).toBe(1.5);
  });

  it('calls in both directions and deletes settled calls', async () => {
    const [a, b] = createTransportPair();
    const app = new Messenger(a);
    const host = new Messenger(b);
    host.channel<EchoMap, EchoMap>('c').handle({ echo: (x) => ['host', x], never: () => null });
    // Both ends use the name "c" without a clash, because each messenger keeps its own handler
    // table and its own table of calls in flight.
    app.channel<EchoMap, EchoMap>('c').setMethodCallHandler(async (call) => ['app', call.method, call.args]);
    const calls = [1, 2, 3].map((n) => app.channel<EchoMap>('c').invokeMethod('echo', n));
    // `call` adds its entry before it returns, so all three are counted here, before any reply has
    // had a chance to arrive.
    expect(app.pendingCount).toBe(3);
    expect(await Promise.all(calls)).toEqual([
      ['host', 1],
      ['host', 2],
      ['host', 3],
    ]);
    expect(await host.channel<EchoMap>('c').invokeMethod('echo', 'x')).toEqual(['app', 'echo', 'x']);
    expect(app.pendingCount).toBe(0);
    expect(host.pendingCount).toBe(0);
  });

  it.each([
    ['a text past the limit', () => 'x'.repeat(CODEC_LIMITS.maxTextBytes + 1)],
    ['a list nested past the limit', () => JSON.parse('['.repeat(80) + ']'.repeat(80)) as unknown],
  ])('answers a reply of %s with an error the caller can read', async (_what, result) => {
    const [a, b] = createTransportPair();
    const app = new Messenger(a);
    new Messenger(b).channel('c').setMethodCallHandler(result);
    const sent: number[] = [];
    // The messenger looks up `transport.send` at each call, so replacing the property after
    // construction still catches every reply. The bound original sends the message on after its
    // size is noted. A largest size under 1024 bytes shows that the oversized result never left,
    // only the short error in its place.
    b.send = ((send) => (m: Uint8Array) => (sent.push(m.byteLength), send(m)))(b.send.bind(b));
    await expect(app.channel('c').invokeMethod('big')).rejects.toMatchObject({ code: 'too-large' });
    expect(Math.max(...sent)).toBeLessThan(1024);
  });

  it('answers an unknown channel or method with an explicit error and passes handler errors on', async () => {
    const [a, b] = createTransportPair();
    const app = new Messenger(a);
    const host = new Messenger(b);
    host.channel<EchoMap, EchoMap>('known').handle({
      echo: () => {
        throw new PlatformException('SQLITE_CONSTRAINT_UNIQUE', 'UNIQUE constraint failed', { n: 1 });
      },
      never: () => null,
    });
    // The refusals arise in different places: a channel without a handler is answered by
    // `dispatch` itself, while an unknown method makes the function installed by `handle` throw
    // `NotImplementedError`. `dispatch` then builds the text anew, which is why it names the
    // channel too.
    await expect(app.channel('nowhere').invokeMethod('x')).rejects.toMatchObject({ code: NOT_IMPLEMENTED });
    await expect(app.channel('known').invokeMethod('missing')).rejects.toMatchObject({
      code: NOT_IMPLEMENTED,
      message: 'not implemented: known.missing',
    });
    await expect(app.channel<EchoMap>('known').invokeMethod('echo', 1)).rejects.toMatchObject({
      code: 'SQLITE_CONSTRAINT_UNIQUE',
      details: { n: 1 },
    });
    expect(app.pendingCount).toBe(0);
  });

  it('rejects every call in flight with "connection lost" when the link closes', async () => {
    const pair = await socketPair();
    cleanup = pair.close;
    const server = await pair.server;
    // This handler's promise never settles, so nothing but the closing link can end the two calls.
    server.channel<EchoMap, EchoMap>('slow').handle({ echo: () => new Promise(() => {}), never: () => null });
    const ch = pair.client.channel<EchoMap>('slow');
    const pending = [ch.invokeMethod('echo', 1), ch.invokeMethod('echo', 2)];
    await new Promise((ok) => setTimeout(ok, 20));
    expect(pair.client.pendingCount).toBe(2);
    server.close();
    for (const p of pending)
      await expect(p).rejects.toMatchObject({ code: CONNECTION_LOST, message: CONNECTION_LOST });
    expect(pair.client.pendingCount).toBe(0);
    // A call made after the close is rejected at once and never enters the table; an entry added
    // now would have no later close to clear it.
    await expect(ch.invokeMethod('echo', 3)).rejects.toMatchObject({ code: CONNECTION_LOST });
  });
});

/** A call envelope [0, id, "c", "echo", args] whose args are the given raw MessagePack bytes. */
function rawCall(id: number, args: Uint8Array): Uint8Array {
  // Encoding four elements gives a list header of 0x94; changing it to 0x95 and appending `args`
  // makes a five-element envelope. The argument bytes never pass through the encoder, so they can
  // break its limits while the head, with kind and id, stays readable.
  const head = encodeValue([0, id, 'c', 'echo']);
  const out = new Uint8Array(head.byteLength + args.byteLength);
  out.set(head);
  out[0] = 0x95; // five elements, the last one appended here
  out.set(args, head.byteLength);
  return out;
}

describe('the codec and the messenger under hostile input', () => {
  // Each input is tiny or cheap compared with what it claims. 0x91 opens a one-element list, so
  // every byte adds a level of nesting; 0xdd with four 0xff bytes declares 4,294,967,295 elements
  // in a five-byte message; the 0xdb text declares 2,147,483,647 bytes and carries none.
  it.each([
    ['nested lists far past the depth limit', () => new Uint8Array(20 * 1024 * 1024).fill(0x91)],
    [
      'a list that declares more elements than the message holds',
      () => Uint8Array.of(0xdd, 0xff, 0xff, 0xff, 0xff),
    ],
    ['a map that declares more entries than the message holds', () => Uint8Array.of(0xdf, 0x10, 0, 0, 0, 1)],
    ['a text longer than the limit', () => Uint8Array.of(0xdb, 0x7f, 0xff, 0xff, 0xff)],
    [
      'more lists than the limit',
      () => {
        const n = CODEC_LIMITS.maxContainers + 1;
        // 0x90 is an empty list, so the message holds all the `n` elements that its big-endian
        // count declares. It cannot be refused as cut short, which leaves its size as the reason.
        const b = new Uint8Array(5 + n).fill(0x90);
        b.set([0xdd, n >>> 24, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff]);
        return b;
      },
    ],
  ])('refuses %s before building it', (_what, make) => {
    const bytes = make();
    const t0 = performance.now();
    expect(() => decodeValue(bytes)).toThrow(RangeError);
    // Refused by the shape check, not after building millions of values.
    expect(performance.now() - t0).toBeLessThan(2000);
  });

  it('keeps values within the limits', () => {
    let deep: unknown = 'leaf';
    // Wraps the leaf in `maxDepth - 1` lists; the enclosing map supplies the last level, so the
    // value sits exactly on the limit. The 70,000 entries and bytes are past 65,535, which forces
    // the 32-bit length forms.
    for (let i = 0; i < CODEC_LIMITS.maxDepth - 1; i++) deep = [deep];
    const value = { deep, many: Array.from({ length: 70_000 }, (_, i) => i), bytes: new Uint8Array(70_000) };
    expect(decodeValue(encodeValue(value))).toEqual(value);
    let tooDeep: unknown = 'leaf';
    for (let i = 0; i <= CODEC_LIMITS.maxDepth; i++) tooDeep = [tooDeep];
    expect(() => decodeValue(encodeValue(tooDeep))).toThrow(/nested too deeply/);
  });

  it('settles a call whose message cannot be decoded, in either direction', async () => {
    // The messenger's limited log looks up `console.error` at each write, so the spy silences it
    // even though the limiter was created when the module loaded.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      // A call that arrives undecodable is answered with an error under its own id.
      const [page, hostSide] = createTransportPair();
      new Messenger(hostSide).channel('c').setMethodCallHandler(() => 'never reached');
      const answered = new Promise<unknown>((ok) => page.onMessage((m) => ok(decodeValue(m))));
      // The page end has no messenger, so the reply is decoded by hand: kind 2 is an error, and 7
      // is the id recovered from the head of the undecodable call.
      page.send(rawCall(7, new Uint8Array(1024 * 1024).fill(0x91)));
      expect(await answered).toEqual([2, 7, DECODE_FAILED, expect.stringMatching(/nested too deeply/), null]);

      // A reply that the caller cannot decode rejects its call instead of leaving it pending.
      const [a, b] = createTransportPair();
      const app = new Messenger(a);
      new Messenger(b).channel('c').setMethodCallHandler(() => {
        const row: Record<string, unknown> = {};
        // A plain assignment to `__proto__` would go to the inherited setter and leave the row
        // empty. Defining it makes an own, enumerable key that is sent, and that the caller's
        // decoder then refuses.
        Object.defineProperty(row, '__proto__', { value: 1, enumerable: true });
        return row;
      });
      await expect(app.channel('c').invokeMethod('echo')).rejects.toMatchObject({ code: DECODE_FAILED });
      expect(app.pendingCount).toBe(0);
    } finally {
      errors.mockRestore();
    }
  });

  it('writes a few "dropped" lines per window and then counts the rest', () => {
    const lines: string[] = [];
    let now = 0;
    const log = new LogLimiter(
      (m) => lines.push(String(m)),
      3,
      10_000,
      () => now,
    );
    // The clock stands at 0, so all 1000 lines fall in one window: 3 are written and 997 counted.
    // At 10,000 the window has run its full length, so the next line first reports the count and
    // then appears itself.
    for (let i = 0; i < 1000; i++) log.log(`dropped ${i}`);
    now = 10_000;
    log.log('dropped later');
    expect(lines).toEqual([
      'dropped 0',
      'dropped 1',
      'dropped 2',
      '(997 more such lines were left out)',
      'dropped later',
    ]);
  });

  it('closes the link to a peer that leaves too many bytes unread', async () => {
    const http = createServer();
    const wss = new WebSocketServer({ server: http });
    await new Promise<void>((ok) => http.listen(0, '127.0.0.1', ok));
    const overflow = vi.fn();
    const server = new Promise<Messenger>((ok) =>
      wss.on('connection', (ws) =>
        ok(
          new Messenger(
            new WebSocketTransport(ws as unknown as WebSocketLike, {
              maxQueued: 1024 * 1024,
              onOverflow: overflow,
            }),
          ),
        ),
      ),
    );
    const ws = new WebSocket(`ws://127.0.0.1:${(http.address() as AddressInfo).port}`);
    await new Promise((ok) => ws.once('open', ok));
    // The peer stops reading: its socket is paused, so the server's queue only grows.
    (ws as unknown as { _socket: { pause(): void } })._socket.pause();
    const host = await server;
    const closed = new Promise<void>((ok) => host.onClose(ok));
    const calls: Promise<unknown>[] = [];
    // Stops as soon as the link closes; 200 calls of 256 KiB, about 50 MiB, are the upper bound.
    // System buffers absorb some data before the 1 MiB queue limit is reached, so the exact number
    // of calls is not asserted. The `catch` turns each rejection into a value at once, so none
    // goes unhandled while the loop runs.
    for (let i = 0; i < 200 && !host.closed; i++) {
      calls.push(
        host
          .channel('c')
          .invokeMethod('x', new Uint8Array(256 * 1024))
          .catch((e: unknown) => e),
      );
      // Gives the event loop a turn, so that queued frames reach the socket and its unread bytes
      // can be noticed.
      await new Promise((ok) => setImmediate(ok));
    }
    await closed;
    expect(overflow).toHaveBeenCalledTimes(1);
    for (const r of await Promise.all(calls)) expect(r).toMatchObject({ code: CONNECTION_LOST });
    ws.terminate();
    await new Promise((ok) => http.close(ok));
  });
});

describe('frames on a socket', () => {
  /** A host end with the given limits and a raw client socket that sees the frames as they are. */
  async function rawPeer(opts: { maxMessage?: number } = {}) {
    const http = createServer();
    const wss = new WebSocketServer({ server: http });
    await new Promise<void>((ok) => http.listen(0, '127.0.0.1', ok));
    const host = new Promise<Messenger>((ok) =>
      wss.on('connection', (ws) =>
        ok(new Messenger(new WebSocketTransport(ws as unknown as WebSocketLike, opts))),
      ),
    );
    const ws = new WebSocket(`ws://127.0.0.1:${(http.address() as AddressInfo).port}`);
    await new Promise((ok) => ws.once('open', ok));
    const frames: Buffer[] = [];
    ws.on('message', (m: Buffer) => frames.push(m));
    // The echo handler is in place before the peer is returned, so a test's first frame cannot
    // overtake it.
    const messenger = await host;
    messenger.channel<EchoMap, EchoMap>('c').handle({ echo: (x) => x, never: () => null });
    const close = async () => {
      ws.terminate();
      await new Promise((ok) => http.close(ok));
    };
    return { ws, frames, messenger, close };
  }

  // Splits a frame into its messages, each preceded by its length as four little-endian bytes.
  // With messages of 5 and 9 bytes, `pos` goes 0, 9, 22 and the loop ends at the frame's end.
  const inner = (frame: Buffer): unknown[] => {
    const out: unknown[] = [];
    for (let pos = 0; pos < frame.byteLength; pos += 4 + frame.readUInt32LE(pos)) {
      out.push(decodeValue(frame.subarray(pos + 4, pos + 4 + frame.readUInt32LE(pos))));
    }
    return out;
  };
  const call = (id: number, arg: unknown) => encodeValue([0, id, 'c', 'echo', arg]);

  it('answers the calls of one frame in one frame, in order', async () => {
    const peer = await rawPeer();
    try {
      peer.ws.send(encodeBatch([1, 2, 3].map((n) => call(n, `n${n}`))));
      // Waits for messages, not frames, so that replies spread over several frames would also end
      // the wait; the frame count is then checked on its own.
      await vi.waitFor(() => expect(peer.frames.flatMap(inner)).toHaveLength(3));
      expect(peer.frames).toHaveLength(1);
      expect(inner(peer.frames[0])).toEqual([
        [1, 1, 'n1'],
        [1, 2, 'n2'],
        [1, 3, 'n3'],
      ]);
    } finally {
      await peer.close();
    }
  });

  it('keeps the link after a length that passes the end of its frame', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const peer = await rawPeer();
    try {
      const good = encodeBatch([call(1, 'kept')]);
      // The appended length reads 0x00ffffff, or 16,777,215 bytes, with only three following. The
      // complete message before it must still be answered. The two-byte frame sent next is too
      // short even for a length, and the last call shows that the link survived both.
      const garbage = Buffer.concat([good, Buffer.from([0xff, 0xff, 0xff, 0x00, 1, 2, 3])]);
      peer.ws.send(garbage);
      peer.ws.send(Uint8Array.of(1, 2));
      peer.ws.send(encodeBatch([call(2, 'after')]));
      await vi.waitFor(() => expect(peer.frames.flatMap(inner)).toHaveLength(2));
      expect(peer.frames.flatMap(inner)).toEqual([
        [1, 1, 'kept'],
        [1, 2, 'after'],
      ]);
      expect(errors).toHaveBeenCalledWith(expect.stringMatching(/passes the end of its frame/));
      expect(peer.messenger.closed).toBe(false);
    } finally {
      errors.mockRestore();
      await peer.close();
    }
  });

  it('hands a frame of many calls on a slice per task, and answers them all in order', async () => {
    const peer = await rawPeer();
    // A tick per turn of the event loop: the calls handled in one turn share its number.
    let turn = 0;
    let ticking = true;
    const tick = () => {
      turn++;
      if (ticking) setImmediate(tick);
    };
    tick();
    const perTurn = new Map<number, number>();
    // Replaces the handler set by `rawPeer`, since the last one set wins. It tallies the calls
    // under the current turn and echoes the argument.
    peer.messenger.channel<EchoMap, EchoMap>('c').handle({
      echo: (x) => (perTurn.set(turn, (perTurn.get(turn) ?? 0) + 1), x),
      never: () => null,
    });
    try {
      const n = 1000;
      peer.ws.send(encodeBatch(Array.from({ length: n }, (_, i) => call(i + 1, i))));
      await vi.waitFor(() => expect(peer.frames.flatMap(inner)).toHaveLength(n));
      expect(peer.frames.flatMap(inner)).toEqual(Array.from({ length: n }, (_, i) => [1, i + 1, i]));
      expect(Math.max(...perTurn.values())).toBeLessThanOrEqual(MESSAGES_PER_TASK);
    } finally {
      // Ends the chain of `setImmediate` callbacks, which would otherwise go on rescheduling
      // itself after the test.
      ticking = false;
      await peer.close();
    }
  });

  it('hands on what arrived before the socket closed, then reports the close', async () => {
    // A socket that delivers one frame of calls and closes at once, before the frame has been handed on.
    const listeners: Record<string, ((ev: { data: unknown }) => void)[]> = {};
    const socket = {
      binaryType: '',
      readyState: 1,
      bufferedAmount: 0,
      send: vi.fn(),
      close: vi.fn(),
      addEventListener: (type: string, l: (ev: { data: unknown }) => void) =>
        (listeners[type] ??= []).push(l),
    };
    const messenger = new Messenger(new WebSocketTransport(socket));
    const order: string[] = [];
    messenger.onClose(() => order.push('closed'));
    messenger.channel<EchoMap, EchoMap>('c').handle({
      echo: (x) => (order.push(`call ${String(x)}`), x),
      never: () => null,
    });
    // Three slices' worth of calls cannot be handed on in a single task, so some are still waiting
    // when the close comes.
    const n = 3 * MESSAGES_PER_TASK;
    const frame = encodeBatch(Array.from({ length: n }, (_, i) => call(i + 1, i)));
    for (const l of listeners.message) l({ data: frame.buffer });
    socket.readyState = 3;
    for (const l of listeners.close) l({ data: null });
    // `closed` turns true at once, while the close listeners wait until the queued calls have been
    // handed on.
    expect(messenger.closed).toBe(true);
    await vi.waitFor(() => expect(order).toContain('closed'));
    expect(order).toEqual([...Array.from({ length: n }, (_, i) => `call ${i}`), 'closed']);
    // `dispatch` checks the transport again after awaiting the handler. Frame and close were
    // delivered in one synchronous run, so every reply finds the link closed and is dropped.
    expect(socket.send).not.toHaveBeenCalled();
  });

  it('closes the link on one message over the limit, also inside a frame of small ones', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const peer = await rawPeer({ maxMessage: 1024 });
    try {
      const closed = new Promise<void>((ok) => peer.messenger.onClose(ok));
      // The limit applies to each message: the first fits in 1024 bytes, while the second carries
      // 2048 bytes of argument alone.
      peer.ws.send(encodeBatch([call(1, 'small'), call(2, new Uint8Array(2048))]));
      await closed;
      expect(errors).toHaveBeenCalledWith(expect.stringMatching(/over the limit of 1024/));
    } finally {
      errors.mockRestore();
      await peer.close();
    }
  });

  it('sends a frame at the next drawing when that comes before the next task, and once only', async () => {
    const draws: (() => void)[] = [];
    const withdrawn: number[] = [];
    // `push` returns the new length, which serves as the request id: 1 for the first drawing, 2
    // for the second.
    vi.stubGlobal('requestAnimationFrame', (cb: () => void) => draws.push(cb));
    vi.stubGlobal('cancelAnimationFrame', (id: number) => withdrawn.push(id));
    const sent: Uint8Array[] = [];
    const socket: WebSocketLike = {
      binaryType: '',
      readyState: 1,
      bufferedAmount: 0,
      send: (d) => void sent.push(d),
      close: () => {},
      addEventListener: () => {},
    };
    const nextTask = () => new Promise((ok) => setImmediate(ok));
    try {
      const t = new WebSocketTransport(socket);
      const [a, b, c] = [Uint8Array.of(1), Uint8Array.of(2, 2), Uint8Array.of(3)];
      t.send(a);
      t.send(b);
      expect(sent).toHaveLength(0);
      draws[0]();
      expect(sent).toEqual([encodeBatch([a, b])]);
      // The task scheduled alongside the drawing has its chance to run here, and must not send the
      // same frame again.
      await nextTask();
      expect(sent).toHaveLength(1);
      // No drawing due: the next task sends, and the drawing's step is withdrawn.
      t.send(c);
      await nextTask();
      expect(sent).toEqual([encodeBatch([a, b]), encodeBatch([c])]);
      // Only request 2 is cancelled; request 1 had already run and sent its frame.
      expect(withdrawn).toEqual([2]);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
