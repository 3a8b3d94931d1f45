// Opening an alarm to its card picture shown, for a 200 KB picture: from the push of the alarm detail page to
// the browser's load of the picture, beside the bare transfer of the same chunks over the host link (the same
// download request, the chunks collected by a bare file-transmit slot in the same page) in the same run.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { startCameraSim } from '../sim/camera';
import { httpAlarmSink } from '../sim/camera/alarm-push';
import type { AlarmSink } from '../sim/camera/alarm-push';
import { JpegEncoder } from '../sim/camera/jpeg-encoder';
import { openPhone, removeDataDir, startHost } from '../e2e/harness';

/**
 * The camera simulator and the host are both given this key, so it is defined once for the two.
 */
const KEY = 'bench!Alarm#Pic1';
const DEVICE_ID = 'ORVA-000099-BNCH';
const TOPIC = 'cam_bench_alarm';
/**
 * 15 runs unless the environment says otherwise. At least one is needed, because the median of an
 * empty list has no value to print.
 */
const RUNS = Number(process.env.ORVANTA_BENCH_RUNS || 15);
const PICTURE_BYTES = 200 * 1024;

/**
 * The parts of the page's `window` that the benchmark uses. `__shown` is its own addition: null
 * until the alarm picture has loaded, then the time of that load.
 */
interface Handle {
  __orvanta: {
    preferences(): Promise<{ getInt(k: string): number | null }>;
    cameras: {
      addCamera(f: Record<string, unknown>): Promise<void>;
      linkCameras(): Promise<void>;
      openAlarm(msgId: string): Promise<number>;
      fetchCardFile(devId: string, name: string): Promise<{ ms: number; bytes: number }>;
      pageNames(): (string | null)[];
    };
  };
  __shown: number | null;
}

/** A noisy picture (which JPEG cannot shrink much) of about `bytes`, as the camera's card would hold it. */
function cardPicture(bytes: number): Uint8Array {
  // A fixed seed gives the same noise, and so the same picture, on every run, which keeps results
  // comparable.
  let seed = 24;
  // `Math.imul` and `>>> 0` keep the generator within 32 bits; the top byte of the state becomes
  // the sample.
  const noise = () => ((seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) >>> 24) & 0xff;
  let w = 320;
  // Starts at 320 by 180 and widens by 16 pixels until the JPEG is large enough, so the result is
  // at or a little above the size asked for.
  for (;;) {
    const h = Math.round((w * 9) / 16);
    const rgb = new Uint8Array(w * h * 3).map(() => noise());
    const jpg = new JpegEncoder(w, h, 60).encode(rgb);
    if (jpg.byteLength >= bytes) return jpg;
    w += 16;
  }
}

spawnSync(process.execPath, ['-e', "import('./scripts/lib.mjs').then((m) => m.buildIfStale())"], {
  stdio: 'inherit',
});
process.env.CHROMIUM ??= (process.env.PATH ?? '')
  .split(delimiter)
  .map((d) => join(d, 'chromium'))
  .find((p) => existsSync(p));

const picture = cardPicture(PICTURE_BYTES);
/**
 * Camera and host need each other: the host is started with the camera's address, and the camera
 * pushes to an address the host prints later. The camera therefore calls through this variable,
 * which is filled in once the host is up.
 */
let sink: AlarmSink = () => Promise.reject(new Error('the push service is not up yet'));
const cam = await startCameraSim({
  id: DEVICE_ID,
  deviceRecordKey: KEY,
  pass: 'pw',
  name: 'Bench',
  topic: TOPIC,
  push: (req) => sink(req),
});
const dataDir = mkdtempSync(join(tmpdir(), 'orvanta-bench-alarm-'));
// Written before the host starts, with the camera's topic among the tags, so that the phone counts
// as subscribed when the alarm is pushed.
writeFileSync(
  join(dataDir, 'push.json'),
  JSON.stringify({ registrationId: 'be0c000000000024', tags: [TOPIC], badge: 0, pending: [] }),
);
const host = await startHost({
  dataDir,
  settings: { deviceRecordKey: KEY, demoCamera: false, deviceDirectory: { [DEVICE_ID]: cam.address } },
});
const pushUrl = (await host.waitForOutput(/Push service for senders at (http:\/\/127\.0\.0\.1:\d+\/)/))[1];
const settings = JSON.parse(readFileSync(join(dataDir, 'settings.json'), 'utf8')) as Record<string, string>;
sink = httpAlarmSink({ url: pushUrl, appKey: settings.pushAppKey, masterSecret: settings.pushMasterSecret });
const phone = await openPhone(host.url);
const page = phone.page;
// The moment the browser has the alarm picture decoded and laid out.
await page.addInitScript(() => {
  const w = window as unknown as Handle;
  w.__shown = null;
  document.addEventListener(
    'load',
    (e) => {
      const img = e.target as HTMLElement;
      if (img.dataset?.testid === 'alarm-picture' && w.__shown === null) w.__shown = performance.now();
    },
    true,
  );
});
await page.reload();
const steps = <T>(fn: string, ...args: string[]) =>
  page.evaluate(
    ({ fn, args }) =>
      (
        (window as unknown as Handle).__orvanta.cameras as unknown as Record<
          string,
          (...a: string[]) => Promise<T>
        >
      )[fn](...args),
    { fn, args },
  );

try {
  await page.getByRole('button', { name: 'Agree', exact: true }).click();
  await page.getByTestId('login-form').waitFor();
  await page.waitForFunction(async () => {
    const prefs = await (window as unknown as Handle).__orvanta.preferences();
    return prefs.getInt('onCommandResult') === 2008;
  });
  await page.evaluate(async (dev) => {
    const h = (window as unknown as Handle).__orvanta.cameras;
    await h.addCamera({
      devID: dev,
      devName: 'Bench',
      user: 'admin',
      pass: 'pw',
      linkType: '4294967295',
      isAllow: true,
    });
    await h.linkCameras();
  }, DEVICE_ID);
  const alarm = await cam.raiseAlarm();
  // Replaces the small picture of the raised alarm with the large one under the same path, so the
  // message still points at it.
  cam.recordings.writeFile(alarm.jpg, picture);
  // The bare transfer takes the name relative to the card root, so the root is cut off.
  const name = alarm.jpg.slice('/mnt/sdcard/'.length);
  await page.waitForFunction(
    async (id) => {
      // The push takes time to arrive, and opening fails until the message is there; a rejection
      // becomes false and the call is tried again after 200 ms.
      const h = (window as unknown as Handle).__orvanta.cameras;
      return h.openAlarm(id).then(
        () => true,
        () => false,
      );
    },
    alarm.msgId,
    { polling: 200 },
  );
  // The first opening warms the page family's code; it is not counted.
  await page.getByTestId('alarm-picture').waitFor();
  await page.evaluate(() => history.back());
  await page.waitForFunction(() => !document.querySelector('[data-testid="warning-info-page"]'));

  const opened: number[] = [];
  const bare: number[] = [];
  // Each round measures both ways in turn, so a slow spell of the machine weighs on both medians
  // alike.
  for (let i = 0; i < RUNS; i++) {
    const t = await steps<{ ms: number; bytes: number }>('fetchCardFile', DEVICE_ID, name);
    if (t.bytes !== picture.byteLength) throw new Error(`bare transfer got ${t.bytes} bytes`);
    bare.push(t.ms);
    // Must be cleared before the opening, since the listener records a load only while the value
    // is null.
    await page.evaluate(() => ((window as unknown as Handle).__shown = null));
    const at = await steps<number>('openAlarm', alarm.msgId);
    await page.waitForFunction(() => (window as unknown as Handle).__shown !== null, null, {
      timeout: 20000,
    });
    // Both times come from the page, so the difference contains no round trip between the
    // benchmark and the browser.
    opened.push((await page.evaluate(() => (window as unknown as Handle).__shown!)) - at);
    await page.evaluate(() => history.back());
    await page.waitForFunction(() => !document.querySelector('[data-testid="warning-info-page"]'));
  }
  // Sorts a copy with a numeric comparison and takes the middle: index 7 of 15.
  const mid = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const chunks = Math.ceil(picture.byteLength / 1024);
  console.log(
    `alarm opened to card picture shown (${Math.round(picture.byteLength / 1024)} KB in ${chunks} chunks): ` +
      `median ${mid(opened).toFixed(1)} ms over ${RUNS} runs; bare transfer of the same chunks over the host link: ` +
      `median ${mid(bare).toFixed(1)} ms; ratio ${(mid(opened) / mid(bare)).toFixed(2)}`,
  );
} finally {
  await phone.close();
  await host.stop();
  await cam.close();
  removeDataDir(host.dataDir);
}
