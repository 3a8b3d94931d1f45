// A phone page as a user's app runs it: chromium driven over its debugging protocol with no console domain
// enabled, so the page's console lines are kept by the browser but sent to nobody. Playwright enables that
// domain on every page it drives, which makes each console line a protocol message.
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import WebSocket from 'ws';

export interface BarePhone {
  /** Loads the address and waits for the load event. */
  goto(url: string): Promise<void>;
  /** Evaluates an expression in the page and answers its value, awaiting a promise it gives. */
  evaluate<T>(expression: string): Promise<T>;
  /** Seconds the page's main thread has spent on tasks so far. */
  taskSeconds(): Promise<number>;
  close(): Promise<void>;
}

export async function openBarePhone(chromiumPath: string): Promise<BarePhone> {
  const profile = mkdtempSync(join(tmpdir(), 'orvanta-bare-phone-'));
  const proc: ChildProcess = spawn(
    chromiumPath,
    [
      '--headless',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-sandbox',
      '--window-size=390,844',
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const browserUrl = await new Promise<string>((ok, fail) => {
    const lines = createInterface({ input: proc.stderr! });
    lines.on('line', (l) => {
      const m = /DevTools listening on (ws:\/\/\S+)/.exec(l);
      if (m) ok(m[1]);
    });
    proc.once('exit', (c) => fail(new Error(`chromium exited with ${c}`)));
  });
  const ws = new WebSocket(browserUrl, { maxPayload: 256 * 1024 * 1024 });
  await new Promise((ok, fail) => {
    ws.once('open', ok);
    ws.once('error', fail);
  });
  let nextId = 1;
  const pending = new Map<number, { ok: (v: unknown) => void; fail: (e: Error) => void }>();
  const waiters: { method: string; ok: () => void }[] = [];
  ws.on('message', (data: Buffer) => {
    const msg = JSON.parse(data.toString()) as {
      id?: number;
      result?: unknown;
      error?: { message: string };
      method?: string;
    };
    if (msg.id !== undefined) {
      const p = pending.get(msg.id);
      pending.delete(msg.id);
      if (msg.error) p?.fail(new Error(msg.error.message));
      else p?.ok(msg.result);
    } else if (msg.method) {
      for (const w of waiters.splice(0))
        if (w.method === msg.method) w.ok();
        else waiters.push(w);
    }
  });
  const send = <T>(method: string, params: object = {}, sessionId?: string): Promise<T> =>
    new Promise<T>((ok, fail) => {
      const id = nextId++;
      pending.set(id, { ok: ok as (v: unknown) => void, fail });
      ws.send(JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) }));
    });
  const { targetId } = await send<{ targetId: string }>('Target.createTarget', { url: 'about:blank' });
  const { sessionId } = await send<{ sessionId: string }>('Target.attachToTarget', {
    targetId,
    flatten: true,
  });
  await send(
    'Emulation.setDeviceMetricsOverride',
    {
      width: 390,
      height: 844,
      deviceScaleFactor: 2,
      mobile: false,
    },
    sessionId,
  );
  // Page events only: the load event; Runtime stays disabled.
  await send('Page.enable', {}, sessionId);
  await send('Performance.enable', {}, sessionId);
  return {
    async goto(url) {
      const loaded = new Promise<void>((ok) => waiters.push({ method: 'Page.loadEventFired', ok }));
      await send('Page.navigate', { url }, sessionId);
      await loaded;
    },
    async evaluate<T>(expression: string): Promise<T> {
      const r = await send<{ result: { value: T }; exceptionDetails?: { text: string } }>(
        'Runtime.evaluate',
        { expression, awaitPromise: true, returnByValue: true },
        sessionId,
      );
      if (r.exceptionDetails) throw new Error(`page: ${r.exceptionDetails.text}`);
      return r.result.value;
    },
    async taskSeconds() {
      const { metrics } = await send<{ metrics: { name: string; value: number }[] }>(
        'Performance.getMetrics',
        {},
        sessionId,
      );
      return metrics.find((m) => m.name === 'TaskDuration')?.value ?? NaN;
    },
    async close() {
      const exited = new Promise((ok) => proc.once('exit', ok));
      // The browser may go before it answers; a browser that does not go within a few seconds is killed.
      void send('Browser.close').catch(() => {});
      const slow = setTimeout(() => proc.kill(), 5000);
      await exited;
      clearTimeout(slow);
      ws.close();
      // The browser's helper processes may still be writing the profile for a moment after it exits.
      for (let i = 0; i < 20; i++) {
        try {
          rmSync(profile, { recursive: true, force: true });
          return;
        } catch {
          await new Promise((ok) => setTimeout(ok, 200));
        }
      }
      console.log(`the browser profile ${profile} is still in use; left in place`);
    },
  };
}
