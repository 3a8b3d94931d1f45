// Alarm rows through the database facade over the real host modules: 10,000 inserts, then one day by time.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setPlatformMessenger } from '../app/platform/platform';
import { DataBaseManager } from '../app/shell/db/data-base-manager';
import { PushData } from '../app/shell/db/push-data';
import { startInProcessHost } from '../native/host/in-process';

const ROWS = 10_000;
const DAYS = 30;
const start = Date.UTC(2025, 0, 1) / 1000;
const dataDir = mkdtempSync(join(tmpdir(), 'orvanta-bench-db-'));
const running = startInProcessHost({ dataDir, env: {} });
// Set before the first database call, and cleared again once the host is closed.
setPlatformMessenger(running.messenger);

const ms = (t0: bigint) => Number(process.hrtime.bigint() - t0) / 1e6;

try {
  // Opening is awaited before the clock starts, so its cost stays out of the insert figure.
  await DataBaseManager.database();
  let t0 = process.hrtime.bigint();
  for (let i = 0; i < ROWS; i++) {
    // Spreads the rows evenly over the 30 days, 259.2 s apart: row 1 falls at start + 259, row 2
    // at start + 518.
    const time = start + Math.floor((i * DAYS * 86_400) / ROWS);
    await DataBaseManager.insertPushData(
      new PushData(
        null,
        `msg-${i}`,
        `cam-${i % 8}`,
        i % 5,
        time,
        '/mnt/sdcard/a.jpg',
        'alert',
        'title',
        'motion',
        -1,
        'group',
      ),
    );
  }
  const insertMs = ms(t0);
  console.log(
    `insert ${ROWS} alarm rows one by one: ${insertMs.toFixed(0)} ms (${(ROWS / (insertMs / 1000)).toFixed(0)} rows/s)`,
  );

  // Midnight UTC of 15 January. Rows 4667 to 4999 carry times within that day, 333 of the 10,000.
  const day = start + 14 * 86_400;
  t0 = process.hrtime.bigint();
  const rows = await DataBaseManager.queryPushListByTime(day, day + 86_399);
  console.log(`query one day by time: ${ms(t0).toFixed(1)} ms (${rows.length} rows of ${ROWS})`);
} finally {
  // The host is closed before its data directory is deleted, and this runs even when an insert or
  // the query throws.
  await running.close();
  setPlatformMessenger(null);
  rmSync(dataDir, { recursive: true, force: true });
}
