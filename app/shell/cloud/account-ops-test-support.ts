// The account cloud's tests: a cloud simulator and an in-process host for each test, and the sign-in steps.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, vi } from 'vitest';
import { startInProcessHost } from '../../../native/host/in-process';
import type { InProcessHost } from '../../../native/host/in-process';
import { startCloudSim } from '../../../sim/cloud';
import type { CloudSim } from '../../../sim/cloud';
import { loadBuildSettingsForTest } from '../../platform/host-info';
import { setPlatformMessenger } from '../../platform/platform';
import { SharedPreferences } from '../../platform/preferences';
import { MyConstants } from '../toolbox/my-constants';
import { LoginBean, resetCloudAddresses, setCloudTransport } from '.';

export const KEY = '1234567890';
let dataDir: string;
export let host: InProcessHost;
export let sim: CloudSim;
export let slot: ReturnType<typeof vi.fn<(key: string, value: string) => void>>;

/** Resolves at the next call of the login-result slot. */
export function nextResult(): Promise<[string, string]> {
  return new Promise((ok) => slot.mockImplementationOnce((k, v) => ok([k, v])));
}

export async function prefs() {
  return SharedPreferences.getInstance();
}

/** The cloud simulator, an in-process host and the login-result slot, made for each test and closed after it. */
export function useCloudTestBed(): void {
  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    dataDir = mkdtempSync(join(tmpdir(), 'orvanta-cloud-'));
    sim = await startCloudSim({ loginSignKey: KEY, keepLog: true });
    host = startInProcessHost({ dataDir, env: {}, settings: { cloudBaseUrl: sim.url, loginSignKey: KEY } });
    setPlatformMessenger(host.messenger);
    SharedPreferences.reset();
    loadBuildSettingsForTest({ cloudBaseUrl: sim.url, loginSignKey: KEY });
    resetCloudAddresses();
    slot = vi.fn();
    MyConstants.loginResultCallback = slot;
  });

  afterEach(async () => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    setCloudTransport(null);
    MyConstants.loginResultCallback = null;
    await host.close();
    await sim.close();
    setPlatformMessenger(null);
    rmSync(dataDir, { recursive: true, force: true });
  });
}

/** Registers an e-mail account in the cloud and runs the login page's e-mail sign-in against it. */
export async function emailSignIn(user = 'ann@example.com', pass = '123456'): Promise<[string, string]> {
  const bean = new LoginBean({ user, pass, pushToken: 'r1' });
  const step = await new Promise<string>(
    (ok, fail) => void MyConstants.loginSignature(bean, (reply) => ok(reply.toString()), fail),
  );
  const reply = JSON.parse(step) as { openid: string; tel: string; nickname: string };
  Object.assign(bean, { openid: reply.openid, tel: reply.tel, nickname: reply.nickname });
  const result = nextResult();
  await MyConstants.kvLogin(bean);
  return result;
}

export async function register(user = 'ann@example.com', pass = '123456', nickname = 'Ann'): Promise<string> {
  const bean = new LoginBean({ user, pass, nickname });
  const text = await new Promise<string>(
    (ok, fail) => void MyConstants.registerFromEmail(bean, (reply) => ok(reply.toString()), fail),
  );
  return (JSON.parse(text) as { openid: string }).openid;
}
