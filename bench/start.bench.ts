// Time from opening the app, with the consent stored, to an interactive login form, beside the splash page's
// own 2-second wait: what is left over is the app's own share (loading, start-up, the login page's first frame).
import { openPhone, removeDataDir, startHost } from '../e2e/harness';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const RUNS = Number(process.env.ORVANTA_BENCH_RUNS || 7);
const SPLASH_WAIT_MS = 2000;

process.env.CHROMIUM ??= (process.env.PATH ?? '')
  .split(delimiter)
  .map((d) => join(d, 'chromium'))
  .find((p) => existsSync(p));
const host = await startHost({ settings: { demoCamera: false } });
const phone = await openPhone(host.url);
await phone.page.waitForFunction(() => '__orvanta' in window);
await phone.page.evaluate(async () => {
  const prefs = await (
    window as unknown as {
      __orvanta: { preferences(): Promise<{ setBool(k: string, v: boolean): Promise<boolean> }> };
    }
  ).__orvanta.preferences();
  await prefs.setBool('agreement', true);
});

const totals: number[] = [];
const own: number[] = [];
for (let i = 0; i < RUNS; i++) {
  const started = Date.now();
  await phone.page.reload();
  await phone.page.getByPlaceholder('Enter Username').waitFor();
  await phone.page.waitForFunction(() => {
    const input = document.querySelector<HTMLInputElement>('[data-testid="login-form"] input');
    return !!input && !input.disabled && input.getBoundingClientRect().width > 0;
  });
  totals.push(Date.now() - started);
  // The page's own clock: from its navigation to the start of the splash wait, plus from the end of the wait
  // to the form's first frame.
  own.push(
    // A text, so that the function runs in the page exactly as written.
    await phone.page.evaluate<number>(`(() => {
      const at = (name) => performance.getEntriesByName(name).at(-1).startTime;
      return at('orvanta:splash-wait-start') + (at('orvanta:login-form') - at('orvanta:splash-wait-end'));
    })()`),
  );
}
await phone.close();
await host.stop();
removeDataDir(host.dataDir);

const mid = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
totals.sort((a, b) => a - b);
const median = mid(totals);
console.log(
  `start to interactive login form: median ${median} ms over ${RUNS} runs (min ${totals[0]}, max ${totals.at(-1)})`,
);
console.log(`of which the splash page's own wait: ${SPLASH_WAIT_MS} ms`);
console.log(
  `the app's own share, by the page's clock (load and start-up to the splash wait, then the wait's end to the ` +
    `login form): median ${Math.round(mid(own))} ms (goal: under 300 ms); by the wall clock less the wait: ` +
    `${median - SPLASH_WAIT_MS} ms`,
);
