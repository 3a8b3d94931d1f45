import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import WebSocket, { WebSocketServer } from 'ws';
import {
  CONNECTION_LOST,
  Float64,
  Messenger,
  NOT_IMPLEMENTED,
  PlatformException,
  WebSocketTransport,
  createTransportPair,
} from '.';
import type { WebSocketLike } from '.';

type EchoMap = { echo: { args: unknown; result: unknown }; never: { args: null; result: null } };

async function socketPair(): Promise<{
  client: Messenger;
  server: Promise<Messenger>;
  close: () => Promise<void>;
}> {
  const http = createServer();
  const wss = new WebSocketServer({ server: http });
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
    close: async () => {
      client.close();
      for (const c of wss.clients) c.terminate();
      await new Promise((ok) => http.close(ok));
    },
  };
}

describe('method channels', () => {
  let cleanup: (() => Promise<void>) | null = null;
  afterEach(async () => {
    await cleanup?.();
    cleanup = null;
  });

  it('keeps every value kind through a real socket', async () => {
    const pair = await socketPair();
    cleanup = pair.close;
    (await pair.server).channel<EchoMap, EchoMap>('test/echo').handle({ echo: (a) => a, never: () => null });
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
    app.channel<EchoMap, EchoMap>('c').setMethodCallHandler(async (call) => ['app', call.method, call.args]);
    const calls = [1, 2, 3].map((n) => app.channel<EchoMap>('c').invokeMethod('echo', n));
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
    server.channel<EchoMap, EchoMap>('slow').handle({ echo: () => new Promise(() => {}), never: () => null });
    const ch = pair.client.channel<EchoMap>('slow');
    const pending = [ch.invokeMethod('echo', 1), ch.invokeMethod('echo', 2)];
    await new Promise((ok) => setTimeout(ok, 20));
    expect(pair.client.pendingCount).toBe(2);
    server.close();
    for (const p of pending)
      await expect(p).rejects.toMatchObject({ code: CONNECTION_LOST, message: CONNECTION_LOST });
    expect(pair.client.pendingCount).toBe(0);
    await expect(ch.invokeMethod('echo', 3)).rejects.toMatchObject({ code: CONNECTION_LOST });
  });
});
