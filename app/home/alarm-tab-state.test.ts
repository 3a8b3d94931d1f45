/*
 * Runs the Alarm tab's state over really stored messages, with an in-process host on a temporary
 * folder as the platform messenger. The setup stores the messages first, then loads the type names
 * and the day, because both are read from storage. Each filter test then chooses a chip, confirms
 * it and compares the ids left in `pushDataList`.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startInProcessHost } from '../../native/host/in-process';
import type { InProcessHost } from '../../native/host/in-process';
import type { AppLifecycleFacility, ConnectivityFacility } from '../platform/app-lifecycle';
import { setPlatformMessenger } from '../platform/platform';
import { DataBaseManager, PushData } from '../shell/db';
import { GlobalUtils } from '../shell/l10n';
import type { PageContext } from '../shell/toolbox';
import { MainFunctionsPageState } from './main-functions-state';

/**
 * Months count from 0, so this is 1 May at noon, local time; `at` gives an hour of that day in
 * seconds, the unit of the stored times.
 */
const day = new Date(2024, 4, 1, 12, 0, 0);
const at = (h: number) => new Date(2024, 4, 1, h, 0, 0).getTime() / 1000;
const msg = (msgId: string, type: number, time: number) =>
  new PushData(null, msgId, 'CAM', type, time, '', 'alert', 'title', '', -1, 'group');

let running: InProcessHost;
let dataDir = '';
let state: MainFunctionsPageState;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  GlobalUtils.ins.setPhoneLocale('en_US');
  dataDir = mkdtempSync(join(tmpdir(), 'orvanta-alarm-tab-'));
  running = startInProcessHost({ dataDir, env: {}, settings: {} });
  setPlatformMessenger(running.messenger);
  // Types 7 and 8 both have the empty name; 1 and 22 are named. One message lies on the day before.
  for (const m of [msg('a', 1, at(9)), msg('b', 22, at(10)), msg('c', 8, at(11)), msg('d', 7, at(8))])
    await DataBaseManager.insertPushData(m);
  // It shares type 22 with 'b', so the filter's type query finds both, and only the day's list
  // keeps this one out.
  await DataBaseManager.insertPushData(msg('old', 22, at(9) - 86_400));
  const lifecycle = { addObserver() {}, removeObserver() {} } as unknown as AppLifecycleFacility;
  const connectivity = { onConnectivityChanged: () => () => {} } as unknown as ConnectivityFacility;
  state = new MainFunctionsPageState('', {} as PageContext, { lifecycle, connectivity });
  // `confirmTypeFilter` reloads `selectedDay`, which starts as today; left so, it would find none
  // of these messages.
  state.alarms.selectedDay = day;
  await state.alarms.loadTypeNames();
  await state.alarms.refreshPushDataList(day);
});

// The state closes while its host still runs, and the folder goes only after the host has closed.
afterEach(async () => {
  state.close();
  await running.close();
  setPlatformMessenger(null);
  rmSync(dataDir, { recursive: true, force: true });
  vi.restoreAllMocks();
});

const shown = () => state.alarms.pushDataList.map((p) => p.msgId);

describe('the Alarm tab type filter', () => {
  it('has "All" and the names in the order the types were met', () => {
    // Names are kept per type code, so types 8 and 7 each give an empty chip, while the second
    // message of type 22 adds none.
    expect(state.alarms.typeNameList).toEqual([
      'All',
      'Motion detection alarm starts',
      'Humanoid Detection',
      '',
      '',
    ]);
    expect(shown()).toEqual(['c', 'b', 'a', 'd']);
  });

  // For "All" the code is -1 and five ids come back, 'old' among them; the day's four messages are
  // the shorter list, so their newest-first order stays.
  it.each([
    ['Humanoid Detection', ['b']],
    ['All', ['c', 'b', 'a', 'd']],
    // The "" chip narrows to the first type with the empty name in map order (8, met before 7).
    ['', ['c']],
  ])('YES with %j shows %j of the day', async (chip, out) => {
    state.alarms.warningSingleSelected(chip);
    await state.alarms.confirmTypeFilter();
    expect(shown()).toEqual(out);
  });

  it('YES with the chosen chip tapped off changes nothing', async () => {
    state.alarms.warningSingleSelected('Humanoid Detection');
    await state.alarms.confirmTypeFilter();
    state.alarms.warningSingleSelected(null);
    // The spy starts after the first YES, whose reload would otherwise count; with null chosen,
    // the second returns before any read.
    const reads = vi.spyOn(DataBaseManager, 'queryPushListByTime');
    await state.alarms.confirmTypeFilter();
    expect(reads).not.toHaveBeenCalled();
    expect(shown()).toEqual(['b']);
  });

  // The later reload raises the load count, so a narrowing still waiting sees a newer number and
  // gives up; one that had already finished is simply replaced by the whole day. Either way 'e',
  // stored for 12:00, comes first.
  it('a reload that starts while the narrowing waits wins: the whole day stays', async () => {
    state.alarms.warningSingleSelected('Humanoid Detection');
    const narrowing = state.alarms.confirmTypeFilter();
    await DataBaseManager.insertPushData(msg('e', 1, at(12)));
    await Promise.all([narrowing, state.alarms.refreshPushDataList(day)]);
    expect(shown()).toEqual(['e', 'c', 'b', 'a', 'd']);
  });
});
