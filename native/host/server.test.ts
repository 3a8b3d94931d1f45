import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Host } from './host';
import { startServer } from './server';
import type { RunningServer } from './server';

let dataDir: string;
let host: Host;
let server: RunningServer;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'orvanta-srv-'));
  const appDir = join(dataDir, 'app');
  mkdirSync(appDir);
  writeFileSync(join(appDir, 'index.html'), '<html><head></head><body></body></html>');
  host = new Host({ dataDir, env: {} });
  server = await startServer({ host, appDir, port: 0 });
  mkdirSync(join(dataDir, 'phone/Documents/vantorapp/picture'), { recursive: true });
  writeFileSync(join(dataDir, 'phone/Documents/vantorapp/picture/a.jpg'), 'JPEG');
  symlinkSync('/etc', join(dataDir, 'phone/link'));
});
afterAll(async () => {
  await server.close();
  await host.close();
  rmSync(dataDir, { recursive: true, force: true });
});

const get = (path: string, token = server.token) =>
  fetch(`${server.url}phone-file?${new URLSearchParams({ path, token }).toString()}`);

describe('the host over HTTP', () => {
  it('writes its page token into the page', async () => {
    const html = await (await fetch(server.url)).text();
    expect(html).toContain(`<meta name="orvanta-token" content="${server.token}">`);
  });

  it('serves phone files read-only with the token', async () => {
    const ok = await get('/storage/emulated/0/Documents/vantorapp/picture/a.jpg');
    expect(ok.status).toBe(200);
    expect(ok.headers.get('content-type')).toBe('image/jpeg');
    expect(await ok.text()).toBe('JPEG');
    expect((await get('/storage/emulated/0/Documents/vantorapp/picture/a.jpg', 'nope')).status).toBe(403);
    expect((await get('/storage/emulated/0/none.jpg')).status).toBe(404);
  });

  it.each(['/storage/emulated/0/../../etc/passwd', '/storage/emulated/0/link/passwd', '/etc/passwd'])(
    'refuses %s',
    async (path) => {
      const res = await get(path);
      expect(res.status).toBe(403);
      expect(await res.text()).toMatch(/^path refused/);
    },
  );

  it('refuses app paths that climb out of the build', async () => {
    const res = await fetch(`${server.url}..%2f..%2fsettings.json`);
    expect([403, 404]).toContain(res.status);
    expect(await res.text()).not.toContain('port');
  });
});
