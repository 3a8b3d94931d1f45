import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import type { Browser, BrowserContext, ConsoleMessage, Page } from 'playwright-core';

const root = resolve(import.meta.dirname, '..');

export interface HostProcess {
  url: string;
  port: number;
  dataDir: string;
  proc: ChildProcess;
  output: () => string;
  /** Settles with the first match of `pattern` in what the host printed, now or later. */
  waitForOutput(pattern: RegExp): Promise<RegExpExecArray>;
  stop(): Promise<void>;
}

/** Starts the real host by its own binary (node with the tsx loader), so stopping it stops the server itself. */
export async function startHost(
  opts: {
    dataDir?: string;
    port?: number;
    env?: Record<string, string>;
    /** Settings written into the data folder's settings file before the host starts. */
    settings?: Record<string, unknown>;
  } = {},
): Promise<HostProcess> {
  const dataDir = opts.dataDir ?? mkdtempSync(join(tmpdir(), 'orvanta-e2e-'));
  if (opts.settings) {
    const file = join(dataDir, 'settings.json');
    const had = existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>) : {};
    writeFileSync(file, JSON.stringify({ ...had, ...opts.settings }, null, 2), { mode: 0o600 });
  }
  const proc = spawn(process.execPath, ['--import', 'tsx', 'native/host/main.ts'], {
    cwd: root,
    env: { ...process.env, ORVANTA_DATA: dataDir, PORT: String(opts.port ?? 0), ...opts.env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  proc.stderr!.on('data', (d: Buffer) => (out += d.toString()));
  const url = await new Promise<string>((ok, fail) => {
    proc.stdout!.on('data', (d: Buffer) => {
      out += d.toString();
      const m = /Orvanta is running at (http:\/\/127\.0\.0\.1:\d+\/)/.exec(out);
      if (m) ok(m[1]);
    });
    proc.on('exit', (code) => fail(new Error(`host exited with ${code}: ${out}`)));
  });
  return {
    url,
    port: Number(new URL(url).port),
    dataDir,
    proc,
    output: () => out,
    waitForOutput: (pattern) =>
      new Promise((ok, fail) => {
        const check = () => {
          const m = pattern.exec(out);
          if (!m) return false;
          proc.stdout!.off('data', check);
          proc.stderr!.off('data', check);
          ok(m);
          return true;
        };
        if (check()) return;
        // The host prints its notices line by line after its address; they may come in later chunks.
        proc.stdout!.on('data', check);
        proc.stderr!.on('data', check);
        proc.once('exit', () => fail(new Error(`the host exited before printing ${pattern}`)));
      }),
    stop: () =>
      new Promise<void>((ok) => {
        if (proc.exitCode !== null) return ok();
        proc.once('exit', () => ok());
        proc.kill('SIGTERM');
      }),
  };
}

export function removeDataDir(dir: string): void {
  rmSync(dir, { recursive: true, force: true });
}

export interface PhoneBrowser {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Console errors and page errors seen so far; `close` fails the test when any but the allowed remain. */
  errors: string[];
  /** Lets console errors that match pass (the failed socket of a host that was stopped on purpose). */
  allowErrors(pattern: RegExp): void;
  /** Closes the browser; throws when the page logged an error that was not allowed. */
  close(): Promise<void>;
}

export const portraitViewport = { width: 390, height: 844 };
export const landscapeViewport = { width: 844, height: 390 };

/**
 * Headless chromium in a 390x844 phone viewport (or the same phone turned sideways) that records every console
 * error of the page.
 */
export async function openPhone(
  url: string,
  opts: { landscape?: boolean; locale?: string; args?: string[] } = {},
): Promise<PhoneBrowser> {
  const executablePath = process.env.CHROMIUM;
  if (!executablePath) throw new Error('CHROMIUM is not set: run the browser tests through npm test');
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      ...(opts.args ?? []),
    ],
  });
  const context = await browser.newContext({
    viewport: opts.landscape ? landscapeViewport : portraitViewport,
    deviceScaleFactor: 2,
    ...(opts.locale ? { locale: opts.locale } : {}),
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (m: ConsoleMessage) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(url);
  const allowed: RegExp[] = [];
  return {
    browser,
    context,
    page,
    errors,
    allowErrors: (pattern) => void allowed.push(pattern),
    close: async () => {
      await browser.close();
      const left = errors.filter((e) => !allowed.some((p) => p.test(e)));
      if (left.length > 0) throw new Error(`the page logged errors:\n${left.join('\n')}`);
    },
  };
}

/** What the host's stand-ins for phone facilities were asked, from the log in its data folder. */
export function standInCalls(host: HostProcess, channel?: string, method?: string): StandInCall[] {
  const file = join(host.dataDir, 'stand-ins.jsonl');
  if (!existsSync(file)) return [];
  return readFileSync(file, 'utf8')
    .split('\n')
    .filter(Boolean)
    .map((l) => JSON.parse(l) as StandInCall)
    .filter(
      (c) =>
        (channel === undefined || c.channel === channel) && (method === undefined || c.method === method),
    );
}

export interface StandInCall {
  at: number;
  channel: string;
  method: string;
  args?: unknown;
}

/** The phone's system back, as the browser's back button gives it. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
}

/** The phone's storage root of a host's data folder. */
export function phoneRoot(host: HostProcess): string {
  return join(host.dataDir, 'phone');
}

/**
 * Sends the app to the background or brings it back, as far as the page can tell: a headless browser never
 * hides its page, so the page's visibility is set and its change announced as the browser would.
 */
export async function setAppHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((h) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (h ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}
