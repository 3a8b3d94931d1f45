// The home page's Alarm tab over 10,000 stored alarms, through the real host modules: the time to put one day's
// list in place and to narrow it to one type, each beside the bare database query it is built on.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { MainFunctionsPageState } from '../app/home/main-functions-state';
import type { AppLifecycleFacility, ConnectivityFacility } from '../app/platform/app-lifecycle';
import { setPlatformMessenger } from '../app/platform/platform';
import { DataBaseManager } from '../app/shell/db/data-base-manager';
import { PushData } from '../app/shell/db/push-data';
import type { PageContext } from '../app/shell/toolbox';
import { startInProcessHost } from '../native/host/in-process';

const ROWS = 10_000;
const DAYS = 30;
const RUNS = 40;
const TYPES = [1, 4, 22, 23, 24];
const first = new Date(2025, 0, 1).getTime() / 1000;
const dataDir = mkdtempSync(join(tmpdir(), 'orvanta-bench-alarms-'));
const running = startInProcessHost({ dataDir, env: {} });
// Has to come before the first database call, which reaches the host through this messenger.
setPlatformMessenger(running.messenger);

/**
 * Runs are awaited one after another, so they do not overlap. Nanoseconds are divided by 1e6 to
 * give milliseconds; with 40 runs the result is index 20, the upper of the two middle values.
 */
async function median(fn: () => Promise<unknown>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t0 = process.hrtime.bigint();
    await fn();
    times.push(Number(process.hrtime.bigint() - t0) / 1e6);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

try {
  await DataBaseManager.database();
  for (let i = 0; i < ROWS; i++) {
    // Spreads the rows evenly, one about every 259 seconds, so a day holds roughly 333 of the
    // 10,000.
    const time = first + Math.floor((i * DAYS * 86_400) / ROWS);
    // The types take turns, which gives each of the five 2,000 rows.
    const type = TYPES[i % TYPES.length];
    await DataBaseManager.insertPushData(
      new PushData(
        null,
        `${1_000_000 + i}`,
        `cam-${i % 8}`,
        type,
        time,
        '',
        'alert',
        'title',
        'm',
        -1,
        'group',
      ),
    );
  }
  const quiet = { addObserver() {}, removeObserver() {} } as unknown as AppLifecycleFacility;
  const offline = { onConnectivityChanged: () => () => {} } as unknown as ConnectivityFacility;
  const state = new MainFunctionsPageState('', {} as PageContext, {
    lifecycle: quiet,
    connectivity: offline,
  });
  // The names must be loaded first, because the chip for type 22 is looked up in the map they
  // fill.
  await state.alarms.loadTypeNames();
  // One hour into the fifteenth day, well inside the stored range, so the list is that of a full
  // day.
  const day = new Date((first + 14 * 86_400 + 3600) * 1000);
  state.alarms.selectedDay = day;
  // Bounds in seconds, from local midnight to 23:59:59, so that the bare query covers the day the
  // list shows.
  const [start, end] = [
    new Date(day).setHours(0, 0, 0, 0) / 1000,
    new Date(day).setHours(23, 59, 59, 0) / 1000,
  ];
  const chip = state.alarms.typeNameMap.get(22)!;

  // Warm both paths before timing.
  await state.alarms.refreshPushDataList(day);
  // The row counts are taken during the warm-up, while each list is in place, and are printed with
  // the timings later.
  const dayRows = state.alarms.pushDataList.length;
  state.alarms.warningSingleSelected(chip);
  await state.alarms.confirmTypeFilter();
  const typeRows = state.alarms.pushDataList.length;

  const bareDay = await median(() => DataBaseManager.queryPushListByTime(start, end));
  const dayList = await median(() => state.alarms.refreshPushDataList(day));
  const bareType = await median(() => DataBaseManager.queryPushListByType(22));
  const narrowed = await median(() => state.alarms.confirmTypeFilter());

  console.log(`${ROWS} stored alarms over ${DAYS} days; median of ${RUNS} runs`);
  console.log(
    `day list (${dayRows} rows): ${dayList.toFixed(2)} ms; bare queryPushListByTime ${bareDay.toFixed(2)} ms; ` +
      `ratio ${(dayList / bareDay).toFixed(2)} (goal < 10 ms)`,
  );
  console.log(
    `narrow to one type (${typeRows} rows): ${narrowed.toFixed(2)} ms; bare queryPushListByType ` +
      `${bareType.toFixed(2)} ms; ratio ${(narrowed / bareType).toFixed(2)}`,
  );
  // The page state is closed while the host is still running; the messenger is unset only after
  // the host has closed, and the data folder goes last.
  state.close();
} finally {
  await running.close();
  setPlatformMessenger(null);
  rmSync(dataDir, { recursive: true, force: true });
}
