/*
 * Checks the connection between the host and its page: stored preferences outlive a host restart,
 * the page recovers by itself, and the page token and the sockets are given only to the right
 * names and origins. Each test starts its own host and browser and the cleanup after it removes
 * both along with the data folder. The socket checks connect from Node instead of the page,
 * because there the Origin header can be set freely.
 */
import { afterEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { openPhone, removeDataDir, startHost } from './harness';
import type { HostProcess, PhoneBrowser } from './harness';

type PrefsHandle = {
  __orvanta: {
    preferences: () => Promise<{
      setString(k: string, v: string): Promise<boolean>;
      getString(k: string): string | null;
    }>;
  };
};

/**
 * Settles with "open" when the socket is accepted, with the HTTP status when the host answers the
 * upgrade with a refusal, and with 0 when there is no answer to read. A promise keeps its first
 * result, so events that follow change nothing.
 */
function tryUpgrade(url: string, headers: Record<string, string>): Promise<'open' | number> {
  return new Promise((ok) => {
    const ws = new WebSocket(url, { headers });
    ws.on('open', () => {
      ws.close();
      ok('open');
    });
    ws.on('unexpected-response', (_req, res) => ok(res.statusCode ?? 0));
    ws.on('error', () => ok(0));
  });
}

describe('the host and the page', () => {
  let host: HostProcess | undefined;
  let phone: PhoneBrowser | undefined;

  afterEach(async () => {
    await phone?.close();
    await host?.stop();
    if (host) removeDataDir(host.dataDir);
    // Cleared so that a test which fails before starting its own host or browser does not have the
    // previous ones closed a second time.
    phone = undefined;
    host = undefined;
  });

  it('keeps a preference written by the page across a host restart', async () => {
    host = await startHost();
    phone = await openPhone(host.url);
    await expect.poll(() => phone!.page.getByTestId('splash-screen').isVisible()).toBe(true);
    await phone.page.evaluate(async () => {
      const prefs = await (window as unknown as PrefsHandle).__orvanta.preferences();
      // The quotes and the check mark show that the value survives storing with its escapes and
      // its non-ASCII character intact.
      await prefs.setString('e2e_key', 'kept "across" restarts ✓');
    });

    // The new host needs both: the data folder holds the preference, and the open page looks for
    // the host at its old port.
    const { dataDir, port } = host;
    await host.stop();
    await expect.poll(() => phone!.page.getByTestId('host-lost').isVisible()).toBe(true);
    host = await startHost({ dataDir, port });
    // The page reloads by itself once the host answers again.
    await phone.page.waitForFunction(
      () => !document.querySelector('[data-testid="host-lost"]') && '__orvanta' in window,
    );
    const value = await phone.page.evaluate(async () => {
      const prefs = await (window as unknown as PrefsHandle).__orvanta.preferences();
      return prefs.getString('e2e_key');
    });
    expect(value).toBe('kept "across" restarts ✓');
    // The page logs the failed socket of the moment the host went away; nothing else.
    phone.allowErrors(
      /WebSocket|ERR_CONNECTION_REFUSED|Failed to load resource|Failed to fetch dynamically imported module/,
    );
  });

  it('works as localhost and as 127.0.0.1, and gives a page of another name no token', async () => {
    host = await startHost();
    for (const name of ['localhost', '127.0.0.1']) {
      const url = `http://${name}:${host.port}/`;
      // Each name gets a fresh browser. Both write the same key on the same host, so each reads
      // its own value back before the other name has its turn.
      const p = await openPhone(url);
      try {
        await expect.poll(() => p.page.getByTestId('splash-screen').isVisible()).toBe(true);
        const value = await p.page.evaluate(async (v) => {
          const prefs = await (window as unknown as PrefsHandle).__orvanta.preferences();
          await prefs.setString('served_as', v);
          return prefs.getString('served_as');
        }, name);
        expect(value).toBe(name);
      } finally {
        // Runs even when a check fails, so no browser is left behind; it also throws if the page
        // logged an error.
        await p.close();
      }
    }
    // A site whose name resolves to this machine, as DNS rebinding makes it.
    phone = await openPhone(`http://rebind.test:${host.port}/`, {
      args: ['--host-resolver-rules=MAP rebind.test 127.0.0.1'],
    });
    const html = await phone.page.content();
    expect(html).not.toContain('orvanta-token');
    expect(await phone.page.locator('meta[name="orvanta-token"]').count()).toBe(0);
    // The relative address keeps the foreign name in the request. 421 is the HTTP status for a
    // request sent to a server that does not answer for that name.
    const status = await phone.page.evaluate(async () => (await fetch('/health')).status);
    expect(status).toBe(421);
    // The browser reports the refused page itself as a failed load.
    phone.allowErrors(/Failed to load resource|421/);
  });

  it('refuses sockets from another origin or without the page token', async () => {
    host = await startHost();
    phone = await openPhone(host.url);
    const token = await phone.page.locator('meta[name="orvanta-token"]').getAttribute('content');
    const base = `ws://127.0.0.1:${host.port}/ws/control`;
    const origin = `http://127.0.0.1:${host.port}`;
    // The accepted case comes first: it proves the token and origin are right, so each 403 below
    // is due to the one thing changed in that call.
    expect(await tryUpgrade(`${base}?token=${token}`, { Origin: origin })).toBe('open');
    expect(await tryUpgrade(`${base}?token=${token}`, { Origin: 'http://evil.example' })).toBe(403);
    expect(await tryUpgrade(`${base}?token=wrong`, { Origin: origin })).toBe(403);
    expect(await tryUpgrade(base, { Origin: origin })).toBe(403);
    expect(await tryUpgrade(`ws://127.0.0.1:${host.port}/ws/media?token=wrong`, { Origin: origin })).toBe(
      403,
    );
    // The refused sockets were opened outside the browser and must leave no trace in the page's
    // console.
    expect(phone.errors).toEqual([]);
  });
});
