// Connects and logs in N simulated cameras at once through the real host modules and reports the time until
// every camera is logged in and the host's CPU time. The cameras run in a child process so that the CPU
// figure is the host's (and the app side's) alone.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { P2pConnectUtils } from '../app/link/p2p-connect-utils';
import { loadBuildSettingsForTest } from '../app/platform/host-info';
import { setPlatformMessenger } from '../app/platform/platform';
import type { P2pOnReadArgs } from '../native/channel/contracts';
import { startInProcessHost } from '../native/host/in-process';

/**
 * Each run starts a camera farm in a child process and connects a fresh in-process host to the
 * app's P2P singleton. Channel events then drive the logins: a connected state sends the login,
 * and an accepted reply counts the camera. Runs go one after the other because they share the
 * singleton, the platform messenger and console.log.
 */
const KEY = 'B3nch-Key_16chr!';

async function farm(count: number): Promise<{ addresses: string[]; stop: () => void }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', resolve(import.meta.dirname, 'support/camera-farm.ts'), String(count), KEY],
    {
      stdio: ['pipe', 'pipe', 'inherit'],
    },
  );
  // The farm prints its addresses only once its cameras have started, so this first line is also
  // the ready signal.
  const line = await new Promise<string>((ok) => createInterface({ input: child.stdout! }).once('line', ok));
  return { addresses: JSON.parse(line) as string[], stop: () => child.stdin!.end() };
}

async function run(count: number): Promise<void> {
  const { addresses, stop } = await farm(count);
  const dataDir = mkdtempSync(join(tmpdir(), 'orvanta-bench-'));
  const host = startInProcessHost({ dataDir, env: {}, settings: { deviceRecordKey: KEY } });
  setPlatformMessenger(host.messenger);
  loadBuildSettingsForTest({ deviceRecordKey: KEY });
  const p2p = P2pConnectUtils.instance;
  // Passwords pair by position, matching the farm's own numbering: the fourth address gets pass-3.
  const pass = new Map(addresses.map((a, i) => [a, `pass-${i}`]));
  // A set, so a repeated reply from one camera cannot end the run early.
  const loggedIn = new Set<string>();
  const log = console.log;
  console.log = () => {};
  let done!: () => void;
  const all = new Promise<void>((ok) => (done = ok));
  p2p.p2pChannel.setMethodCallHandler((call) => {
    if (call.method === 'p2pState') {
      const { addr, state } = JSON.parse(call.args as string) as { addr: string; state: boolean };
      if (state) void p2p.p2pStartLogin(p2p.initLoginData('admin', pass.get(addr)!), addr);
    } else if (call.method === 'p2pOnRead') {
      const r = call.args as P2pOnReadArgs;
      // The byteOffset matters because the data may be a view into a larger buffer.
      if (r.msg_code === 497 && new DataView(r.data.buffer, r.data.byteOffset).getInt32(0, true) === 0) {
        loggedIn.add(r.currAddr);
        if (loggedIn.size === count) done();
      }
    }
    return null;
  });
  const cpu0 = process.cpuUsage();
  const t0 = performance.now();
  // Connects are not awaited, so all are under way together.
  for (const a of addresses) void p2p.p2pConnByType(a, p2p.parseNetType(a), 0);
  await all;
  const ms = performance.now() - t0;
  // Differences are in microseconds: 400000 over 200 cameras prints as 400.0 ms, 2.00 ms per
  // camera.
  const cpu = process.cpuUsage(cpu0);
  console.log = log;
  console.log(
    `${count} cameras: all logged in after ${ms.toFixed(1)} ms; host CPU ${((cpu.user + cpu.system) / 1000).toFixed(1)} ms ` +
      `(${((cpu.user + cpu.system) / 1000 / count).toFixed(2)} ms per camera)`,
  );
  await p2p.p2pDeleteConn('-1');
  await host.close();
  setPlatformMessenger(null);
  // Closing the child's stdin makes the farm exit.
  stop();
  rmSync(dataDir, { recursive: true, force: true });
}

await run(50);
await run(200);
